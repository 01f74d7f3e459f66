import { Screen } from '@/frame/screen';
import type { AppContext } from '@/frame/context';
import { busyAction } from '@/frame/busy';
import { customBarPlace, type CustomBarPlace } from '@/frame/customBar';
import { isRequestFailed, isSuccess, served, takenOrTold } from '@/common/request';
import { buildUrl } from '@/model/routeUrl';
import { list, text } from '@/model/flags';
import type { UserRecord } from '@/model/records';
import { probedUser } from '@/model/session';
import { REPORT_POSITION, sixDecimals } from '@/model/workspace';

interface HomeState {
  user: UserRecord | null;
  /** The first user record could not be had: the indicator has ended and a retry is offered. */
  failed: boolean;
  mapKey: string;
  latitude: string;
  longitude: string;
  address: string;
  qr: string;
  qrOpen: boolean;
}

export const LOADING_TEXT = '加载中...';
/** The indicator stays a moment after the record arrived, so the body does not flash in under it. */
export const LOADING_LINGER_MS = 1000;
export const SAVED = '保存成功';
const QR_FILE_NAME = 'tavelo-gongzhonghao.png';

export interface IncomeColumn {
  label: string;
  figure: string;
  total: boolean;
}

export default class TechnicianHome extends Screen<HomeState> {
  /** The loading indicator is up and no user record has answered since. */
  private indicating = false;

  constructor(app: AppContext) {
    super(app, { user: null, failed: false, mapKey: '', latitude: '', longitude: '', address: '', qr: '', qrOpen: false });
  }

  load() {
    return this.loadUser(true);
  }

  show() {
    return Promise.all([this.loadQr(), this.reportPosition()]);
  }

  get titleBar(): CustomBarPlace {
    return customBarPlace(this.store);
  }

  get shown(): boolean {
    return this.state.user !== null;
  }

  /** Until the first record or its failure, the loading indicator is all there is: no bar, no tabs. */
  get waiting(): boolean {
    return this.state.user === null && !this.state.failed;
  }

  private get user(): UserRecord {
    return this.state.user ?? {};
  }

  get avatar(): string {
    return text(list<unknown>(this.user.imgs)[0]);
  }

  get name(): string {
    return text(this.user.username);
  }

  get withdrawable(): string {
    return text(this.user.tx_balance);
  }

  get income(): IncomeColumn[] {
    const i = this.user.income;
    return [
      { label: '月收入', figure: text(i?.month), total: false },
      { label: '季度收入', figure: text(i?.quarter), total: false },
      { label: '年度收入', figure: text(i?.year), total: false },
      { label: '总收入', figure: text(i?.sum), total: true },
    ];
  }

  /** Leaves the workspace for the customer's my tab, never back through the stack. */
  back(): Promise<void> {
    return this.nav.switchTab('pages/my/my');
  }

  withdraw(): Promise<void> {
    return this.nav.open('/subPackB/pages/my/tixian');
  }

  openSchedule(): Promise<void> {
    return this.nav.open('/subPackB/pages/my/jishiTime');
  }

  openDistance(): Promise<void> {
    return this.nav.open(buildUrl('subPackB/pages/my/distance', { mf_distance_cz: text(this.user.mf_distance_cz), mf_distance_gj: text(this.user.mf_distance_gj) }));
  }

  async alarm(): Promise<void> {
    const number = text(this.user.bj_mobile);
    if (number) await this.app.platform.phone.dial(number);
  }

  openQr(): void {
    this.state.qrOpen = true;
  }

  /** The layer closes itself (a tap beside it); the screen only follows. */
  qrShown(open: boolean): void {
    this.state.qrOpen = open;
  }

  /** "保存": a local copy first, then the album; a failure at either step shows nothing. */
  readonly saveQr = busyAction(async () => {
    if (!this.state.qr) return;
    try {
      const copy = await this.app.platform.imageInfo.localCopy(this.state.qr);
      if (copy.kind !== 'ok') return;
      if ((await this.app.platform.album.savePicture(copy.path, QR_FILE_NAME)) === 'saved') this.ui.toast(SAVED);
    } catch {
      // A platform part that could not be loaded is a failure like any other here.
    }
  });

  retry(): Promise<void> {
    return this.loadUser(true);
  }

  /**
   * The indicator covers the first load only (and a retry after it failed): it ends a moment after
   * the record, or at once without one, with a retry offered. A reload after a position report
   * comes at every return to the screen and shows none.
   */
  private async loadUser(indicated = false): Promise<void> {
    if (indicated) {
      this.state.failed = false;
      this.indicating = true;
      this.ui.loading(LOADING_TEXT);
    }
    let record: UserRecord | null = null;
    try {
      record = probedUser(takenOrTold(await this.request({ url: 'api/userMsg' }), this.ui));
    } catch (err) {
      if (!isRequestFailed(err)) throw err;
    }
    // Whichever reply comes first ends the indicator.
    const ending = this.indicating;
    this.indicating = false;
    if (!record) {
      if (ending) this.ui.hideLoading();
      if (indicated) this.state.failed = this.state.user === null;
      return;
    }
    this.state.user = record;
    this.state.failed = false;
    this.state.address = text(record.address);
    // The app's timer: the indicator must end even when the technician has left meanwhile.
    if (ending) this.nav.later(LOADING_LINGER_MS, () => this.ui.hideLoading());
  }

  private async loadQr(): Promise<void> {
    const answer = await this.request({ url: 'api/getYx' });
    if (served(answer, this.ui) && isSuccess(answer)) this.state.qr = text(answer.body.data?.erweima) || this.state.qr;
  }

  /** Position, address, report; each step runs only when the one before it succeeded. */
  private async reportPosition(): Promise<void> {
    const key = await this.request({ url: 'api/getMapkey' });
    // Without an answer there is no key to geocode with.
    if (!served(key, this.ui)) return;
    this.state.mapKey = text(key.body.data);
    const geocoder = this.app.platform.geocoders.create(this.state.mapKey);
    const fix = await this.app.platform.location.current(REPORT_POSITION);
    if (fix.kind !== 'ok') return;
    this.state.latitude = sixDecimals(fix.latitude);
    this.state.longitude = sixDecimals(fix.longitude);
    const found = await geocoder.reverse({ latitude: fix.latitude, longitude: fix.longitude });
    if (found.kind !== 'ok') return;
    this.state.address = found.result.address;
    const answer = await this.request({ url: 'api/wsInfo', data: { latitude: this.state.latitude, longitude: this.state.longitude, address: found.result.address } });
    if (isSuccess(answer)) await this.loadUser();
    else this.ui.toast(answer.body.msg);
  }
}
