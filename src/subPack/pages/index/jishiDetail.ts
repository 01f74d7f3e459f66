import { Screen } from '@/frame/screen';
import { FirstAnswer } from '@/frame/waiting';
import { busyAction } from '@/frame/busy';
import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { buildUrl, type PageUrl } from '@/model/routeUrl';
import { image } from '@/config';
import { START_PICTURES } from '@/model/startPictures';
import { judged, served, taken } from '@/common/request';
import { flag, isOn, labelled, list, text } from '@/model/flags';
import type { Goods, Review, UserRecord, Worker } from '@/model/records';
import type { HandOverLine } from '@/model/storeKeys';
import { probedUser, SIGN_IN_ROUTE } from '@/model/session';
import { durationLine } from '@/model/discovery';
import { lineTotal } from '@/model/money';
import { DEFAULT_POSITION, HIGH_ACCURACY } from '@/model/position';
import { locationConsented } from '@/shared/locationConsent';

export const ORDER_ROUTE: PageUrl = '/subPack/pages/index/tijiaodingdan';
const MAX_STARS = 5;

interface TechnicianDetailState {
  id: string;
  /**
   * The host's record as received. Fields may be missing, so the getters read them through the
   * tolerant helpers `text`, `list` and `labelled`.
   */
  detail: Worker;
  comment: Review[];
  /** `num` of each item of `goods_info`, in order. */
  counts: number[];
  /**
   * Position sent with the next detail request: the default until a precise fix replaces it.
   */
  longitude: number;
  latitude: number;
  /** Nobody signed in while null. */
  user: UserRecord | null;
  locationAuth: boolean;
  /**
   * Reviews are shown at exactly 1; the initial 0 keeps them hidden until the switch has been
   * answered.
   */
  dateopen: number;
}

export interface GoodsLine {
  key: string;
  img: string;
  name: string;
  line: string;
  price: string;
  num: number;
}

export interface ReviewEntry {
  key: string;
  avatar: string;
  name: string;
  time: string;
  stars: number;
  content: string;
}

export default class TechnicianDetail extends Screen<TechnicianDetailState> {
  private readonly first = new FirstAnswer();

  constructor(app: AppContext) {
    super(app, {
      id: '',
      detail: { imgs: [image(START_PICTURES['subPack/pages/index/jishiDetail']!, app.config.serviceHost)] },
      comment: [],
      counts: [],
      ...DEFAULT_POSITION,
      user: null,
      locationAuth: false,
      dateopen: 0,
    });
  }

  load(query: Query) {
    this.state.id = query.id ?? '';
  }

  show() {
    // Zeroed before any request, so an old total is gone at once and not only when the new detail
    // arrives.
    this.state.counts = this.state.counts.map(() => 0);
    // `loadDetail` comes first and reads the default or last known position without waiting for a
    // fix, so the page fills even when location is refused or slow.
    return Promise.all([this.loadDetail(), this.loadUser(), this.loadSwitch(), this.askPosition()]);
  }

  /** The technician's cards and booking wait for the first detail; the placeholder picture shows meanwhile. */
  get waiting(): boolean {
    return this.first.waiting;
  }

  private get goods(): Goods[] {
    return list<Goods>(this.state.detail.goods_info);
  }

  get images(): string[] {
    return list<unknown>(this.state.detail.imgs).map(text);
  }

  get name(): string {
    return text(this.state.detail.username);
  }

  get favoriteLabel(): string {
    return isOn(this.state.detail.is_sc) ? '已收藏' : '收藏';
  }

  get distance(): string {
    return labelled(this.state.detail.distance, '距我', 'km');
  }

  get views(): string {
    return labelled(this.state.detail.view_num, '', '人浏览');
  }

  get favorites(): string {
    return labelled(this.state.detail.collect_num, '', '人收藏');
  }

  get intro(): string {
    return text(this.state.detail.jieshao);
  }

  /**
   * The index joins a service to its quantity and also goes into the key, which keeps keys
   * distinct when ids repeat or are missing.
   */
  get lines(): GoodsLine[] {
    return this.goods.map((g, i) => {
      const num = this.state.counts[i] ?? 0;
      return {
        key: `${text(g?.goods_id)}-${i}`,
        img: text(g?.img),
        name: text(g?.goods_name),
        line: durationLine(g, '｜'),
        price: labelled(g?.price, '￥'),
        num,
      };
    });
  }

  get reviewsShown(): boolean {
    return this.state.dateopen === 1;
  }

  get reviewsHeading(): string {
    return labelled(this.state.detail.comment_num, '用户评价（', '）');
  }

  get goodRate(): string {
    return text(this.state.detail.goods_lv);
  }

  get reviews(): ReviewEntry[] {
    return this.state.comment.map((r, i) => {
      // For an anonymous review the real name and picture are replaced here, so they do not reach
      // the view.
      const anonymous = isOn(r?.is_nm);
      return {
        key: String(i),
        avatar: anonymous ? image('avater.png', this.app.config.serviceHost) : text(r?.himg),
        name: anonymous ? '匿名用户' : text(r?.nickname),
        time: text(r?.add_time),
        stars: Math.min(MAX_STARS, Math.max(0, Math.floor(flag(r?.star)))),
        content: text(r?.content),
      };
    });
  }

  /** The total as a plain decimal; '0' while nothing is counted. */
  get money(): string {
    // Services without a count enter with 0 and add nothing. Example: 99 × 1 + 99 × 2 + 0.1 × 3
    // gives 297.30.
    return lineTotal(this.goods.map((g, i) => ({ price: g?.price, num: this.state.counts[i] ?? 0 })));
  }

  get hasTotal(): boolean {
    return Number(this.money) > 0;
  }

  get total(): string {
    return `￥${this.money}`;
  }

  /** An empty `time`: the technician takes no booking now. */
  get bookable(): boolean {
    return text(this.state.detail.time) !== '';
  }

  plus(i: number): void {
    // An index outside the list is ignored, as `setCount` would otherwise write a quantity that
    // belongs to no service.
    if (i < 0 || i >= this.goods.length) return;
    this.setCount(i, (this.state.counts[i] ?? 0) + 1);
  }

  minus(i: number): void {
    // A missing count reads as 0, so an unknown index ends here as well and no quantity goes below
    // zero.
    const num = this.state.counts[i] ?? 0;
    if (num > 0) this.setCount(i, num - 1);
  }

  preview(start: number): void {
    this.app.platform.preview.show(this.images, start);
  }

  openCertificates(): Promise<void> {
    return this.nav.open(buildUrl('subPack/pages/my/zige', { id: this.state.id }));
  }

  openReviews(): Promise<void> {
    // Checked here too, so the reviews screen stays closed even if the view still calls this.
    if (!this.reviewsShown) return Promise.resolve();
    return this.nav.open(buildUrl('subPackB/pages/my/jishipingjia', { id: this.state.id }));
  }

  /** "收藏" toggles on the host: one request, and the detail it changes, at a time. */
  readonly favorite = busyAction(() => this.toggleFavorite());

  private async toggleFavorite(): Promise<void> {
    if (!this.state.user) return this.nav.open(SIGN_IN_ROUTE);
    if (!judged(await this.request({ url: 'api/scPost', data: { id: this.state.id } }), this.ui)) return;
    this.ui.toast('收藏成功');
    // Awaited, so the action stays busy until the new label and number are in; a tap during the
    // reload is dropped.
    await this.loadDetail();
  }

  /**
   * The checks run in a fixed order: booking possible, signed in, something chosen. An unbookable
   * technician gives no reaction at all, and a signed-out visitor is sent to sign in before being
   * asked to select.
   */
  order(): Promise<void> {
    if (!this.bookable) return Promise.resolve();
    if (!this.state.user) return this.nav.open(SIGN_IN_ROUTE);
    const chosen: HandOverLine[] = this.goods.flatMap((g, i) => {
      const num = this.state.counts[i] ?? 0;
      return num > 0 ? [{ goods_id: g?.goods_id ?? '', num }] : [];
    });
    if (!chosen.length) {
      this.ui.toast('请至少选择一个服务项目');
      return Promise.resolve();
    }
    // Both keys must be written before navigating, because the order screen reads them as soon as
    // it shows.
    this.store.set('list', chosen);
    this.store.set('worker_id', this.state.id);
    return this.nav.open(ORDER_ROUTE);
  }

  private setCount(i: number, num: number): void {
    // Rebuilt to the length of the service list with gaps filled by 0, then assigned as a new
    // array instead of changing the old one in place.
    const counts = this.goods.map((_, j) => this.state.counts[j] ?? 0);
    counts[i] = num;
    this.state.counts = counts;
  }

  private async loadDetail(): Promise<void> {
    const { longitude, latitude, id } = this.state;
    const body = judged(await this.first.for(this.request({ url: 'api/userDetails', data: { id, longitude, latitude } })), this.ui);
    if (!body) return;
    const detail = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
    this.state.detail = detail;
    this.state.comment = list<Review>(body.comment);
    this.state.counts = list(detail.goods_info).map(() => 0);
  }

  /** A host that fails at a return leaves what the record decided as it was shown. */
  private async loadUser(): Promise<void> {
    const answer = await this.request({ url: 'api/userMsg' });
    if (served(answer, this.ui)) this.state.user = probedUser(taken(answer));
  }

  private async loadSwitch(): Promise<void> {
    const answer = await this.request({ url: 'api/getOpen' });
    if (served(answer, this.ui)) this.state.dateopen = flag(taken(answer));
  }

  private async askPosition(): Promise<void> {
    this.state.locationAuth = this.store.get('locationAuth') === true;
    if (!(await locationConsented(this.app))) return;
    // Run side by side, so a failing rough fix does not hold back the precise one.
    await Promise.all([this.roughFix(), this.preciseFix()]);
  }

  private async roughFix(): Promise<void> {
    // Only the success of this fix matters; its coordinates are not stored. It leads to a further
    // precise request, whose result moves the position.
    const fix = await this.app.platform.location.current();
    if (fix.kind !== 'ok') return this.ui.toast('无法获取位置信息');
    this.state.locationAuth = true;
    await this.preciseFix();
  }

  /** Every high-accuracy fix moves the position and reloads the detail with its distance. */
  private async preciseFix(): Promise<void> {
    const fix = await this.app.platform.location.current(HIGH_ACCURACY);
    // Silent, because the detail on screen is still valid for the earlier position; the rough fix
    // does the reporting.
    if (fix.kind !== 'ok') return;
    this.state.longitude = fix.longitude;
    this.state.latitude = fix.latitude;
    await this.loadDetail();
  }
}
