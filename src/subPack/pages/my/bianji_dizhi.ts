/*
 * Edits a saved address: loading fetches the record by id and fills the fields still blank, the
 * chooser can replace the place, and saving posts the form together with the id. `waiting` holds a
 * save back while the record is on its way, and `leaving` blocks another one between an accepted
 * save and the return.
 */
import { Screen } from '@/frame/screen';
import { busyAction } from '@/frame/busy';
import { FirstAnswer } from '@/frame/waiting';
import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { judged, told } from '@/common/request';
import { text } from '@/model/flags';
import { addressForm, SAVED_BACK_MS, type AddressFields } from '@/model/addressForm';

/** Where the chooser starts until the record has loaded. */
export const DEFAULT_START = { longitude: 116.39722, latitude: 39.9096 };

interface EditAddressState extends AddressFields {
  id: string;
  start: { longitude: number; latitude: number };
}

export default class EditAddress extends Screen<EditAddressState> {
  private readonly first = new FirstAnswer();

  constructor(app: AppContext) {
    // The start is copied, so changes to this screen's state cannot reach the shared constant.
    super(app, { id: '', name: '', mobile: '', mph: '', place: null, leaving: false, start: { ...DEFAULT_START } });
  }

  async load(query: Query): Promise<void> {
    this.state.id = query.id ?? '';
    if (!this.state.id) return;
    const body = judged(await this.first.for(this.request({ url: 'api/addressView', data: { id: this.state.id } })), this.ui);
    const a = body?.data;
    if (!a || typeof a !== 'object') return;
    // On a slow line the customer may have typed or chosen a place already: that stays.
    const s = this.state;
    if (s.name === '') s.name = text(a.name);
    if (s.mobile === '') s.mobile = text(a.mobile);
    if (s.mph === '') s.mph = text(a.mph);
    const longitude = Number(a.jing);
    const latitude = Number(a.wei);
    s.place ??= { address: text(a.address), longitude, latitude };
    // A missing coordinate turns into NaN, and then the chooser keeps its default start.
    if (Number.isFinite(longitude) && Number.isFinite(latitude)) s.start = { longitude, latitude };
  }

  /** The record is on its way: the form takes typing, but a save now would overwrite the address with a half-filled form. */
  get waiting(): boolean {
    // Without an id no record is asked for, so there is no answer to wait for and the id is tested
    // first.
    return this.state.id !== '' && this.first.waiting;
  }

  get placeLabel(): string {
    return this.state.place?.address ?? '';
  }

  async choosePlace(): Promise<void> {
    const result = await this.app.platform.places.choose({ ...this.state.start });
    // Any other outcome of the chooser leaves the earlier place untouched.
    if (result.kind !== 'chosen') return;
    const { address, longitude, latitude } = result.place;
    this.state.place = { address, longitude, latitude };
  }

  readonly save = busyAction(async () => {
    if (this.state.leaving || this.waiting) return;
    if (!told(await this.request({ url: 'api/editAddress', data: { ...addressForm(this.state), id: this.state.id } }), this.ui)) return;
    // Set after the host has accepted, so a refused save can be tried again.
    this.state.leaving = true;
    this.after(SAVED_BACK_MS, () => void this.nav.back());
  });
}
