import { reactive } from 'vue';
import type { Http } from '../http';
import type { Location } from '../location/definitions';
import type { ChooseRequest, ChosenPlace } from './definitions';

export const SEARCH_DELAY_MS = 300;
const SEARCH_TIMEOUT_MS = 10000;

export interface FoundPlace extends ChosenPlace {
  /** Metres from the point the list is about; null when the answer did not say. */
  distance: number | null;
}

export type ChooserStatus = 'loading' | 'ready' | 'failed';

export interface ChooserState {
  keywords: string;
  places: FoundPlace[];
  /** The phone's own position as a place, offered first; null until (or unless) it is known. */
  here: FoundPlace | null;
  status: ChooserStatus;
}

export interface ChooserDeps {
  http: Http;
  location: Location;
  /** Scheme and host of the place search service (a build setting). */
  searchHost: string;
}

function readPlaces(raw: string): FoundPlace[] | null {
  try {
    const body = JSON.parse(raw) as { st?: unknown; data?: unknown };
    if (Number(body.st) !== 1 || !Array.isArray(body.data)) return null;
    return body.data.flatMap((p: Record<string, unknown>) => {
      const longitude = Number(p?.longitude);
      const latitude = Number(p?.latitude);
      if (typeof p?.name !== 'string' || typeof p?.address !== 'string' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return [];
      const distance = Number(p.distance);
      return [{ name: p.name, address: p.address, longitude, latitude, distance: Number.isFinite(distance) && p.distance !== null ? distance : null }];
    });
  } catch {
    return null;
  }
}

/** The chooser's rules, apart from its view: what is listed, what a tap hands back. */
export class ChooserModel {
  readonly state: ChooserState = reactive({ keywords: '', places: [], here: null, status: 'loading' });
  private asked = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private centre: { longitude: number; latitude: number } | null;

  constructor(
    private readonly deps: ChooserDeps,
    start: ChooseRequest,
    private readonly done: (place: ChosenPlace | null) => void,
  ) {
    this.centre = Number.isFinite(start.longitude) && Number.isFinite(start.latitude) ? { longitude: start.longitude!, latitude: start.latitude! } : null;
  }

  /** Lists what is around the start point at once; the phone's position comes when it comes. */
  open(): Promise<void> {
    return Promise.all([this.search(), this.locate()]).then(() => undefined);
  }

  type(words: string): void {
    this.state.keywords = words;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.search(), SEARCH_DELAY_MS);
  }

  /** Searches at once (the keyboard's search key). */
  submit(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    return this.search();
  }

  pick(place: FoundPlace): void {
    this.close();
    this.done({ name: place.name, address: place.address, latitude: place.latitude, longitude: place.longitude });
  }

  cancel(): void {
    this.close();
    this.done(null);
  }

  /** Only the newest search fills the list: an older, slower answer is dropped. */
  search(): Promise<void> {
    const ask = ++this.asked;
    this.state.status = 'loading';
    const q = new URLSearchParams({ keywords: this.state.keywords.trim() });
    if (this.centre) {
      q.set('longitude', String(this.centre.longitude));
      q.set('latitude', String(this.centre.latitude));
    }
    return this.deps.http.send({ method: 'GET', url: `${this.deps.searchHost}/maps/place/search?${q.toString()}`, timeoutMs: SEARCH_TIMEOUT_MS }).then(
      (answer) => {
        if (ask !== this.asked) return;
        const places = answer.status === 200 ? readPlaces(answer.text) : null;
        this.state.places = places ?? [];
        this.state.status = places ? 'ready' : 'failed';
      },
      () => {
        if (ask === this.asked) this.state.status = 'failed';
      },
    );
  }

  private async locate(): Promise<void> {
    const fix = await this.deps.location.current({ highAccuracy: true, timeoutMs: SEARCH_TIMEOUT_MS });
    if (fix.kind !== 'ok') return;
    // Without a start point of its own, the list is about where the phone is.
    const centreWasMissing = !this.centre;
    if (centreWasMissing) this.centre = { longitude: fix.longitude, latitude: fix.latitude };
    const answer = await this.deps.http
      .send({ method: 'GET', url: `${this.deps.searchHost}/maps/place/search?${new URLSearchParams({ keywords: '', longitude: String(fix.longitude), latitude: String(fix.latitude), limit: '1' }).toString()}`, timeoutMs: SEARCH_TIMEOUT_MS })
      .catch(() => null);
    const nearest = answer && answer.status === 200 ? readPlaces(answer.text)?.[0] : undefined;
    this.state.here = { name: nearest ? nearest.name : '当前位置', address: nearest ? nearest.address : '当前位置', longitude: fix.longitude, latitude: fix.latitude, distance: 0 };
    if (centreWasMissing && !this.state.keywords.trim()) await this.search();
  }

  private close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.asked++;
  }
}
