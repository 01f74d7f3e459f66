/*
 * Shows technicians narrowed by city, category, sort order and search words, and opens the detail
 * page of a chosen one. Loading keeps the opening query and asks for the position; showing fetches
 * the filter switch, cities and categories side by side, and a successful category answer starts
 * the list request after a short delay. Pickers, sort tabs and search write their choice first and
 * then share one request, which reads the screen state plus the city kept in the store. Rows are
 * replaced only by an accepted answer.
 */
import { markRaw } from 'vue';
import { FirstAnswer } from '@/frame/waiting';
import { Screen, type HideReason } from '@/frame/screen';
import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { buildUrl } from '@/model/routeUrl';
import { isSuccess, judged, served, taken } from '@/common/request';
import { flag, isEmptyValue, isOn, list, text } from '@/model/flags';
import type { Category, Id, Worker } from '@/model/records';
import type { City } from '@/model/endpoints/discovery';
import { queryPosition, TECHNICIAN_DETAIL_ROUTE, type TechnicianCard } from '@/model/discovery';
import { DEFAULT_POSITION, HIGH_ACCURACY } from '@/model/position';

/**
 * `ind` is a position in this array and `orderBy` is sent to the server unchanged, so reordering
 * the entries also changes the default, which is entry 0.
 */
export const SORTS = [
  { label: '离我最近', orderBy: 'is_tui,desc' },
  { label: '好评榜单', orderBy: 'avg_star,desc' },
  { label: '免费出行', orderBy: 'is_mf,desc' },
] as const;

/**
 * A label only: the city sent with a list request comes from the store or the fetched cities, even
 * while the city is fixed.
 */
export const FIXED_CITY = '无锡市';
export const LOCATION_NEEDED = '此功能需要获取您的位置信息便于您使用该功能进行下单，请设置打开定位权限';
const LIST_DELAY_MS = 1000;
// The list is not paged: one request brings every technician.
const ALL = 99990;

interface TechnicianListState {
  /**
   * Names and ids share positions, so one picker index addresses both and they must be replaced
   * together; the category arrays below work the same way.
   */
  cityNames: string[];
  cityIds: Id[];
  cityIndex: number;
  /** 0 = the city is fixed. */
  is_kexuan: number;
  classNames: string[];
  classIds: Id[];
  classIndex: number;
  class_id: Id;
  /** 0 = any item of the category. */
  goods_id: Id;
  ind: number;
  order_by: string;
  sousuo: string;
  longitude: number;
  latitude: number;
  /** Kept raw: thousands of rows, replaced whole, never edited in place. */
  list: Worker[];
  dateopen: number;
}

interface OpeningQuery {
  id: string;
  index: string;
  goods_id: string;
}

export default class TechnicianList extends Screen<TechnicianListState> {
  private readonly first = new FirstAnswer();
  /**
   * Outlives a single category load: each one applies it again, so showing the screen anew returns
   * to the opening category.
   */
  private opening: OpeningQuery = { id: '', index: '', goods_id: '' };
  private loadingShown = false;

  constructor(app: AppContext) {
    super(app, {
      cityNames: [],
      cityIds: [],
      cityIndex: 0,
      is_kexuan: 0,
      classNames: [],
      classIds: [],
      classIndex: 0,
      class_id: '',
      goods_id: 0,
      ind: 0,
      order_by: SORTS[0].orderBy,
      sousuo: '',
      ...DEFAULT_POSITION,
      list: markRaw([]),
      dateopen: 0,
    });
  }

  load(query: Query) {
    this.opening = { id: query.id ?? '', index: query.index ?? '', goods_id: query.goods_id ?? '' };
    return this.locate();
  }

  show() {
    // Holds for requests sent before the categories answer; loadCategories then puts the opening
    // item back, unless hide() has dropped it.
    this.state.goods_id = 0;
    return Promise.all([this.loadSwitch(), this.loadCities(), this.loadCategories()]);
  }

  hide(why: HideReason) {
    // The opening item filter lasts until the user leaves for another tab (a screen opened above
    // the list and closed again keeps it); its category stays.
    if (why === 'otherTab') this.opening.goods_id = '';
  }

  unload() {
    // The flag is true only between showing the indicator and the timer that hides it, so leaving
    // during that second must hide it here.
    if (this.loadingShown) this.ui.hideLoading();
  }

  get cityFixed(): boolean {
    return this.state.is_kexuan === 0;
  }

  get cityLabel(): string {
    return this.cityFixed ? FIXED_CITY : (this.state.cityNames[this.state.cityIndex] ?? '');
  }

  get showFilters(): boolean {
    return this.state.dateopen === 1;
  }

  get categoryLabel(): string {
    return this.state.classNames[this.state.classIndex] ?? '';
  }

  get sorts(): { label: string; chosen: boolean }[] {
    return SORTS.map((s, i) => ({ label: s.label, chosen: i === this.state.ind }));
  }

  get waiting(): boolean {
    return this.first.waiting;
  }

  /** Pulled down at the list's top (the list scrolls on its own, so it carries the pull itself). */
  reloadList(): Promise<void> {
    return this.requestList();
  }

  get count(): number {
    return this.state.list.length;
  }

  cardKey(index: number): string {
    // The position keeps keys distinct when rows share an id or have none: id 7 in rows 0 and 3
    // gives `7-0` and `7-3`.
    return `${text(this.state.list[index]?.id)}-${index}`;
  }

  /** One card, built when it is drawn: the list may hold thousands. */
  card(index: number): TechnicianCard {
    const w = this.state.list[index] ?? {};
    const bookable = text(w.time) !== '';
    return {
      key: this.cardKey(index),
      avatar: text(list<unknown>(w.imgs)[0]),
      badge: !bookable ? '不可服务' : isOn(w.is_order) ? '可预约' : '可服务',
      bookable,
      favorites: text(w.collect_num),
      name: text(w.username),
      star: text(w.avg_star),
      distance: `距我${text(w.distance)}km`,
      shop: text(w.store_name),
      button: bookable ? '立即预约' : '不可服务',
    };
  }

  async chooseCity(): Promise<void> {
    if (this.cityFixed) return;
    const picked = await this.ui.pickOne({ columns: this.state.cityNames, index: this.state.cityIndex });
    // A dismissed picker or a position beyond the ids changes nothing and sends no request; this
    // check is what makes the `!` below hold.
    if (picked === null || picked >= this.state.cityIds.length) return;
    this.state.cityIndex = picked;
    // Must come before the request: requestList reads the city from this entry, not from
    // `cityIndex`.
    this.store.set('diqu', { id: this.state.cityIds[picked]!, index: picked });
    await this.requestList();
  }

  async chooseCategory(): Promise<void> {
    const picked = await this.ui.pickOne({ columns: this.state.classNames, index: this.state.classIndex });
    if (picked === null || picked >= this.state.classIds.length) return;
    this.state.classIndex = picked;
    this.state.class_id = this.state.classIds[picked]!;
    await this.requestList();
  }

  chooseSort(ind: number): Promise<void> {
    this.state.ind = ind;
    // An index outside the array falls back to the first order, while `ind` keeps the given value
    // and no tab shows as chosen.
    this.state.order_by = SORTS[ind]?.orderBy ?? SORTS[0].orderBy;
    return this.requestList();
  }

  type(words: string): void {
    // Sends nothing by itself: the words go out with the next list request, whichever action
    // causes it.
    this.state.sousuo = words;
  }

  search(): Promise<void> {
    return this.requestList();
  }

  open(index: number): Promise<void> {
    const w = this.state.list[index];
    return this.nav.open(buildUrl(TECHNICIAN_DETAIL_ROUTE, { id: text(w?.id), longitude: this.state.longitude, latitude: this.state.latitude }));
  }

  private async locate(): Promise<void> {
    // Coordinates are read when a list request is sent, so a fix that arrives after one counts
    // from the next request on; until then the default position is used.
    const fix = await this.app.platform.location.current(HIGH_ACCURACY);
    if (fix.kind === 'ok') {
      this.state.longitude = fix.longitude;
      this.state.latitude = fix.latitude;
      return;
    }
    // Only a confirm opens the settings; a cancel and an unanswered close both end here, with the
    // position left as it was.
    if (await this.ui.modal({ title: '提示', content: LOCATION_NEEDED })) await this.app.platform.permissions.openAppSettings();
  }

  // A host that fails at a return leaves the filter row and pickers as they were shown.
  private async loadSwitch(): Promise<void> {
    const answer = await this.request({ url: 'api/getOpen' });
    if (served(answer, this.ui)) this.state.dateopen = flag(taken(answer));
  }

  private async loadCities(): Promise<void> {
    const answer = await this.request({ url: 'api/getCity' });
    if (!served(answer, this.ui)) return;
    const { body } = answer;
    const cities = list<City>(body.data);
    this.state.is_kexuan = flag(body.is_open);
    this.state.cityNames = cities.map((c) => text(c?.name));
    // Ids go back to the server as it sent them.
    this.state.cityIds = cities.map((c) => c?.id ?? '');
    const stored = this.store.get('diqu');
    this.state.cityIndex = stored && typeof stored === 'object' ? queryPosition(text(stored.index)) : 0;
  }

  private async loadCategories(): Promise<void> {
    // No list request follows a failed or refused answer, so nothing is left to wait for.
    const answer = await this.first.before(this.request({ url: 'api/getClass' }), (a) => a.usable && isSuccess(a));
    if (!served(answer, this.ui)) return;
    // Cleared between the two checks: an unserved answer keeps the old categories, a refused one
    // leaves the picker empty.
    this.state.classNames = [];
    this.state.classIds = [];
    this.state.classIndex = 0;
    const body = judged(answer, this.ui);
    if (!body) return;
    const classes = list<Category>(body.data);
    this.state.classNames = classes.map((c) => text(c?.class_name));
    this.state.classIds = classes.map((c) => c?.id ?? '');
    // The index sets the name shown and the id sets the filter, with no lookup between them, so
    // the opening query must carry a matching pair.
    this.state.classIndex = queryPosition(this.opening.index);
    this.state.goods_id = this.opening.goods_id || 0;
    this.state.class_id = this.opening.id || (this.state.classIds[0] ?? '');
    this.state.order_by = SORTS[this.state.ind]?.orderBy ?? SORTS[0].orderBy;
    // The indicator covers the delay, not the request: the timer hides it just before the list is
    // asked for.
    this.ui.loading('加载中...');
    this.loadingShown = true;
    this.after(LIST_DELAY_MS, () => {
      this.ui.hideLoading();
      this.loadingShown = false;
      void this.requestList();
    });
  }

  private async requestList(): Promise<void> {
    const stored = this.store.get('diqu');
    // The stored choice wins over the first fetched city; with neither, the city is sent empty.
    const storedCity = stored && typeof stored === 'object' ? stored.id : undefined;
    const { state } = this;
    const answer = await this.first.for(this.request({
      url: 'api/changeUser',
      data: {
        page: 1,
        limit: ALL,
        class_id: state.class_id,
        order_by: state.order_by,
        latitude: state.latitude,
        longitude: state.longitude,
        keywords: state.sousuo,
        city_id: isEmptyValue(storedCity) ? (state.cityIds[0] ?? '') : storedCity!,
        goods_id: state.goods_id,
      },
    }));
    // Refused: no message, the list stays.
    if (served(answer, this.ui) && isOn(answer.body.st)) state.list = markRaw(list<Worker>(answer.body.data));
  }
}
