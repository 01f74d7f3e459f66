import { reactive } from 'vue';
import { config } from '@/config';
import { createRequest } from '@/common/request';
import type { AppContext } from '@/frame/context';
import type { CareSwitch } from '@/frame/careMode';
import { Navigator } from '@/frame/navigator';
import { MemoryBackedStore } from '@/frame/store';
import type { StoreSchema } from '@/model/storeKeys';
import type { DataOf, EndpointName, ExtraOf } from '@/model/endpoints';
import type { Http, HttpAnswer, HttpRequest } from '@/platform/http';
import { NoAnswer } from '@/platform/http';
import type { Feedback, ModalOptions, PickMonthOptions, PickOneOptions } from '@/platform/feedback/definitions';
import type { PhotoAlbum, SaveResult } from '@/platform/album';
import type { Canvases, DrawingSurface, LoadedPicture } from '@/platform/canvas/definitions';
import type { Platform } from '@/platform';
import type { Lifecycle } from '@/platform/lifecycle/definitions';
import type { Location, PositionRequest, PositionResult } from '@/platform/location/definitions';
import type { PicturePreview } from '@/platform/preview/definitions';
import type { PermissionKind, Permissions, PermissionState } from '@/platform/permissions/definitions';
import type { DialResult, PhoneCall } from '@/platform/phone/definitions';
import type { Clipboard, CopyResult } from '@/platform/clipboard/definitions';
import type { PickedPicture, PicturePicker, PickResult } from '@/platform/pictures/definitions';
import type { Payment, PayRequest, PayResult, ProvidersResult } from '@/platform/payment';
import type { ChooseRequest, ChooseResult, PlaceChooser } from '@/platform/placeChooser';
import type { GeocodeResult, Geocoders, GeoPoint } from '@/platform/geocoder/definitions';
import type { ImageInfo, LocalCopyResult } from '@/platform/imageInfo/definitions';
import { FakeBrowser, FakeDownloader, FakeInstaller, FakeRuntime } from './fakeUpdateKinds';
import { PRELOAD, routes } from '@/routes';
import type { RouteDef } from '@/frame/routeTable';
import { APP_CONFIG } from '@/components/pictures';
import { REPLACE_STACK } from '@/frame/replaceStack';
import type { RouteUrl } from '@/model/routeUrl';

export interface RecordedCall {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

/**
 * An answer as the host gives it: the endpoint's `data` and the fields beside it (a test sets the
 * ones it reads), or a refusal, which carries no data.
 */
export type Forged<E extends EndpointName> = Envelope<E> | { st: 0; msg: string; data: null };
export type Envelope<E extends EndpointName> = { st: number; msg?: string; data?: DataOf<E> } & Partial<ExtraOf<E>>;
/** A body the host never sends, forged on purpose to show the client survives it. */
export interface Malformed {
  malformed: unknown;
}
export const malformed = (body: unknown): Malformed => ({ malformed: body });
/** The host's refusal: its message and no data. */
export const refused = (msg: string) => ({ st: 0 as const, msg, data: null });
/** A whole HTTP answer: a status of its own, an error page. */
type Raw = { raw: HttpAnswer };
/** A path the client calls directly answers with a JSON object of its own. */
type DirectReply = Record<string, unknown>;
export type Reply<E extends EndpointName> = Forged<E> | Malformed | Raw;
type ReplyAt<P> = P extends EndpointName ? Reply<P> : DirectReply | Malformed | Raw;
type AnyReply = Reply<EndpointName> | DirectReply;
/** May answer later: a promise holds the answer back until the test settles it. */
export type Handler<R> = (body: Record<string, unknown>, call: RecordedCall) => R | Promise<R>;

/** A service host that answers per endpoint and records every call. */
export class FakeHost implements Http {
  readonly calls: RecordedCall[] = [];
  offline = false;
  private readonly handlers = new Map<string, Handler<AnyReply>>();

  /** `endpoint` as the client names it (`api/indexData`), its answer typed by the endpoint map, or a direct path (`/api/api/getVer`). */
  on<P extends EndpointName | `/${string}`>(endpoint: P, reply: ReplyAt<P> | Handler<ReplyAt<P>>): this {
    const path = endpoint.startsWith('/') ? endpoint : `/api/${endpoint}`;
    this.handlers.set(path, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  async send(req: HttpRequest): Promise<HttpAnswer> {
    const url = new URL(req.url);
    const body = typeof req.body === 'string' ? (JSON.parse(req.body) as unknown) : req.body;
    const call: RecordedCall = { method: req.method, path: url.pathname, body, headers: { ...(req.headers ?? {}) } };
    this.calls.push(call);
    if (this.offline) throw new NoAnswer('network');
    const handler = this.handlers.get(url.pathname);
    if (!handler) return { status: 404, text: '<html>Not Found</html>' };
    const reply = await handler((body ?? {}) as Record<string, unknown>, call);
    if ('raw' in reply && reply.raw && typeof reply.raw === 'object' && 'status' in reply.raw) return reply.raw as HttpAnswer;
    return { status: 200, text: JSON.stringify('malformed' in reply ? reply.malformed : reply) };
  }

  callsTo(endpoint: EndpointName | `/${string}`): RecordedCall[] {
    const path = endpoint.startsWith('/') ? endpoint : `/api/${endpoint}`;
    return this.calls.filter((c) => c.path === path);
  }

  lastBody(endpoint: EndpointName): Record<string, unknown> | undefined {
    return this.callsTo(endpoint).at(-1)?.body as Record<string, unknown> | undefined;
  }
}

/** Records toasts and answers dialogs and pickers from queues (confirm and first entry by default). */
export class FakeFeedback implements Feedback {
  readonly toasts: string[] = [];
  readonly iconToasts: string[] = [];
  readonly modals: ModalOptions[] = [];
  readonly picks: PickOneOptions[] = [];
  loadingText: string | null = null;
  /** null: the dialog closed unanswered (the app's back took it away). */
  modalAnswers: (boolean | null)[] = [];
  dismissed = 0;
  pickAnswers: (number | null)[] = [];
  readonly regionPicks: { title?: string }[] = [];
  regionAnswers: (string | null)[] = [];
  readonly monthPicks: PickMonthOptions[] = [];
  monthAnswers: (string | null)[] = [];

  toast(text: string, opts?: { icon: 'fail' }): void {
    (opts?.icon ? this.iconToasts : this.toasts).push(text);
  }
  async modal(opts: ModalOptions): Promise<boolean | null> {
    this.modals.push(opts);
    return this.modalAnswers.length ? this.modalAnswers.shift()! : true;
  }
  dismiss(): void {
    this.dismissed++;
  }
  loading(text: string): void {
    this.loadingText = text;
  }
  hideLoading(): void {
    this.loadingText = null;
  }
  async pickOne(opts: PickOneOptions): Promise<number | null> {
    this.picks.push(opts);
    return this.pickAnswers.length ? this.pickAnswers.shift()! : 0;
  }
  async pickRegion(opts: { title?: string }): Promise<string | null> {
    this.regionPicks.push(opts);
    return this.regionAnswers.length ? this.regionAnswers.shift()! : null;
  }
  async pickMonth(opts: PickMonthOptions): Promise<string | null> {
    this.monthPicks.push(opts);
    return this.monthAnswers.length ? this.monthAnswers.shift()! : null;
  }
  get lastToast(): string | undefined {
    return this.toasts.at(-1);
  }
}

export class FakeLifecycle implements Lifecycle {
  exited = 0;
  foreground: (() => void)[] = [];
  background: (() => void)[] = [];
  backButton: (() => void)[] = [];
  onForeground(fn: () => void): void {
    this.foreground.push(fn);
  }
  onBackground(fn: () => void): void {
    this.background.push(fn);
  }
  onBackButton(fn: () => void): void {
    this.backButton.push(fn);
  }
  exitApp(): void {
    this.exited++;
  }
  /** What a device remembers of the privacy agreement. */
  agreed = false;
  firstStartAsks = 0;
  async hideSplash(): Promise<void> {}
  async privacyAgreed(): Promise<boolean> {
    return this.agreed;
  }
  async keepPrivacyAgreed(): Promise<void> {
    this.agreed = true;
  }
  async requestFirstStartPermissions(): Promise<void> {
    this.firstStartAsks++;
  }
}

/** Answers every position request with `reply` (a GCJ-02 fix by default) and records it. */
export class FakeLocation implements Location {
  readonly requests: PositionRequest[] = [];
  reply: (req: PositionRequest) => PositionResult | Promise<PositionResult> = () => ({ kind: 'ok', longitude: 120.31, latitude: 31.49, altitude: null });
  async current(req: PositionRequest = {}): Promise<PositionResult> {
    this.requests.push(req);
    return this.reply(req);
  }
}

export class FakePreview implements PicturePreview {
  readonly shown: { images: string[]; start: number }[] = [];
  show(images: string[], start: number): void {
    this.shown.push({ images, start });
  }
}

/** Every permission granted unless a test says otherwise; `request` answers from `onRequest`. */
export class FakePermissions implements Permissions {
  readonly states: Record<PermissionKind, PermissionState> = { camera: 'granted', photos: 'granted', location: 'granted' };
  readonly onRequest: Partial<Record<PermissionKind, PermissionState>> = {};
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;
  async query(kind: PermissionKind): Promise<PermissionState> {
    return this.states[kind];
  }
  async request(kind: PermissionKind): Promise<PermissionState> {
    this.requested.push(kind);
    this.states[kind] = this.onRequest[kind] ?? this.states[kind];
    return this.states[kind];
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

export class FakePhone implements PhoneCall {
  readonly dialled: string[] = [];
  async dial(number: string): Promise<DialResult> {
    this.dialled.push(number);
    return 'dialled';
  }
}

/** Copies succeed unless a test sets `answer`. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  answer: CopyResult = 'copied';
  async write(text: string): Promise<CopyResult> {
    this.written.push(text);
    return this.answer;
  }
}

/** Records each key a geocoder was made with and each point asked; answers from `reply`. */
export class FakeGeocoders implements Geocoders {
  readonly keys: string[] = [];
  readonly asked: GeoPoint[] = [];
  reply: (p: GeoPoint) => GeocodeResult = () => ({ kind: 'ok', result: { address: '江苏省无锡市梁溪区中山路288号' } });
  create(key: string) {
    this.keys.push(key);
    return {
      reverse: async (p: GeoPoint) => {
        this.asked.push(p);
        return this.reply(p);
      },
    };
  }
}

/** Local copies named after the address unless a test sets `copy`. */
export class FakeImageInfo implements ImageInfo {
  readonly fetched: string[] = [];
  copy: LocalCopyResult | null = null;
  async localCopy(url: string): Promise<LocalCopyResult> {
    this.fetched.push(url);
    return this.copy ?? { kind: 'ok', path: `local:${url}` };
  }
}

/** Answers picks from `results` (one picture named by its position by default) and records each `max`. */
export class FakePictures implements PicturePicker {
  needsCameraPermission = true;
  readonly asked: number[] = [];
  results: PickResult[] = [];
  async pick({ max }: { max: number }): Promise<PickResult> {
    this.asked.push(max);
    return this.results.shift() ?? { kind: 'picked', pictures: [fakePicture(`p${this.asked.length}.png`)] };
  }
}

/** Records every save and answers from `results` ('saved' by default). */
export class FakeAlbum implements PhotoAlbum {
  readonly saved: { picture: string; fileName: string }[] = [];
  results: SaveResult[] = [];
  async savePicture(picture: string, fileName: string): Promise<SaveResult> {
    this.saved.push({ picture, fileName });
    return this.results.shift() ?? 'saved';
  }
}

/** A canvas that records what is drawn on it; pictures named in `broken` do not load. */
export class FakeCanvas implements DrawingSurface {
  readonly drawn: { url: string; x: number; y: number; width: number; height: number }[] = [];
  readonly loads: string[] = [];
  commits = 0;
  exports = 0;
  broken = new Set<string>();
  private pending: FakeCanvas['drawn'] = [];
  private readonly urls = new WeakMap<LoadedPicture, string>();
  async loadPicture(url: string): Promise<LoadedPicture | null> {
    this.loads.push(url);
    if (!url || this.broken.has(url)) return null;
    const picture = { width: 100, height: 100 };
    this.urls.set(picture, url);
    return picture;
  }
  drawPicture(picture: LoadedPicture, x: number, y: number, width: number, height: number): void {
    this.pending.push({ url: this.urls.get(picture) ?? '', x, y, width, height });
  }
  async commit(): Promise<void> {
    this.commits++;
    this.drawn.push(...this.pending);
    this.pending = [];
  }
  async exportPicture(): Promise<string | null> {
    this.exports++;
    return `data:image/png;base64,poster${this.exports}`;
  }
}

export class FakeCanvases implements Canvases {
  readonly canvas = new FakeCanvas();
  surface(element: unknown): DrawingSurface | null {
    return element === 'canvas' ? this.canvas : null;
  }
}

/** Records each payment asked for and answers from `results` ("paid" by default). */
export class FakePayment implements Payment {
  readonly requests: PayRequest[] = [];
  offered: ProvidersResult = { kind: 'ok', providers: ['alipay'] };
  results: PayResult[] = [];
  /** Set to hold the answer back until the test calls it. */
  hold: ((settle: (r: PayResult) => void) => void) | null = null;
  providersAsked = 0;
  async providers(): Promise<ProvidersResult> {
    this.providersAsked++;
    return this.offered;
  }
  pay(req: PayRequest): Promise<PayResult> {
    this.requests.push(req);
    const hold = this.hold;
    if (hold) return new Promise((resolve) => hold(resolve));
    return Promise.resolve(this.results.shift() ?? { kind: 'paid' });
  }
}

/** Records where each chooser started and answers from `results` (one place in the demo city by default). */
export class FakePlaceChooser implements PlaceChooser {
  readonly requests: ChooseRequest[] = [];
  results: ChooseResult[] = [];
  async choose(req: ChooseRequest = {}): Promise<ChooseResult> {
    this.requests.push(req);
    return this.results.shift() ?? { kind: 'chosen', place: { name: '万科城市花园', address: '江苏省无锡市梁溪区中山路288号', longitude: 120.2966, latitude: 31.6978 } };
  }
}

export function fakePicture(name: string): PickedPicture {
  return { blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), name };
}


/** Care mode as the settings screen switches it: the page's styles are no concern of a screen's rules. */
export class FakeCare implements CareSwitch {
  private readonly view = reactive({ on: false });
  readonly chosen: boolean[] = [];
  get on(): boolean {
    return this.view.on;
  }
  choose(on: boolean): void {
    this.chosen.push(on);
    this.view.on = on;
  }
}

export interface Harness {
  /** Mount options that give a view what start-up gives it: the configuration the screens have. */
  view: { global: { provide: Record<symbol, unknown> } };
  host: FakeHost;
  ui: FakeFeedback;
  store: MemoryBackedStore;
  nav: Navigator;
  ctx: AppContext;
  platform: Platform;
  care: FakeCare;
  /** Lets pending answers and handlers run. */
  flush(): Promise<void>;
}

export interface HarnessOptions {
  store?: Partial<StoreSchema>;
  routes?: RouteDef[];
  platform?: Partial<Platform>;
}

export function createHarness(opts: HarnessOptions = {}): Harness {
  const host = new FakeHost();
  const ui = new FakeFeedback();
  const store = MemoryBackedStore.inMemory(opts.store);
  const lifecycle = new FakeLifecycle();
  const platform: Platform = { kind: 'web', http: host, lifecycle, location: new FakeLocation(), permissions: new FakePermissions(), preview: new FakePreview(), phone: new FakePhone(), pictures: new FakePictures(), runtime: new FakeRuntime(), downloader: new FakeDownloader(), installer: new FakeInstaller(), browser: new FakeBrowser(), payment: new FakePayment(), places: new FakePlaceChooser(), clipboard: new FakeClipboard(), album: new FakeAlbum(), geocoders: new FakeGeocoders(), imageInfo: new FakeImageInfo(), canvases: new FakeCanvases(), ...opts.platform } as Platform;
  const testConfig = { ...config, serviceHost: 'https://host.test', secondHost: 'https://second.test', makerHost: 'https://maker.test' };
  const request = createRequest({ http: host, store, ui, config: testConfig });
  const care = new FakeCare();
  let ctx!: AppContext;
  const nav = new Navigator({
    routes: opts.routes ?? routes,
    preload: PRELOAD,
    leaveApp: () => lifecycle.exitApp(),
    context: (n) => (ctx = { request, store, nav: n, ui, platform, config: testConfig, care }),
  });
  ctx = { request, store, nav, ui, platform, config: testConfig, care };
  return {
    view: { global: { provide: { [APP_CONFIG as symbol]: testConfig, [REPLACE_STACK as symbol]: (url: RouteUrl) => void nav.relaunch(url) } } },
    host,
    ui,
    store,
    nav,
    get ctx() {
      return ctx;
    },
    platform,
    care,
    async flush() {
      for (let i = 0; i < 30; i++) await Promise.resolve();
      await nav.settled();
      for (let i = 0; i < 30; i++) await Promise.resolve();
    },
  };
}

/** The model of the top screen, typed by the caller. */
export function topScreen<T>(h: Harness): T {
  const top = h.nav.top;
  if (!top) throw new Error('no screen');
  return top.screen as unknown as T;
}

/** Holds a host's answers back: each call waits until the test releases it with its reply. */
export class HeldAnswers<E extends EndpointName> {
  readonly waiting: { body: Record<string, unknown>; release: (reply: Reply<E>) => void }[] = [];
  readonly handler = (body: Record<string, unknown>) => new Promise<Reply<E>>((release) => this.waiting.push({ body, release }));

  /** Answers the call at `index` (in asking order) with `reply`. */
  release(index: number, reply: Reply<E>): void {
    this.waiting[index]!.release(reply);
  }
}
