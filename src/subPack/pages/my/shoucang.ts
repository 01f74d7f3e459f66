import { PagedList, PagedScreen } from '@/frame/pagedList';
import type { AppContext } from '@/frame/context';
import { buildUrl } from '@/model/routeUrl';
import { flag, list, text } from '@/model/flags';
import { HIGH_ACCURACY } from '@/model/position';
import { locationConsented } from '@/shared/locationConsent';

/** Where the favorites are measured from until a fix arrives. */
export const FAVORITES_DEFAULT_POSITION = { longitude: 120.12312, latitude: 31.66666 } as const;

interface FavoritesState {
  longitude: number;
  latitude: number;
  /** A position is being taken for the list (the consent, if asked, is answered). */
  locating: boolean;
}

export interface FavoriteCard {
  key: string;
  avatar: string;
  /** "可服务" or "不可服务". */
  serving: string;
  favorites: string;
  name: string;
  stars: string;
  served: string;
  distance: string;
  shop: string;
}

/** The customer's favorite technicians with their distance from here. */
export default class Favorites extends PagedScreen<FavoritesState, 'api/mySc'> {
  protected readonly paged = new PagedList(this.app, 'api/mySc', () => ({ latitude: this.state.latitude, longitude: this.state.longitude }), { reading: 'taken' });

  constructor(app: AppContext) {
    super(app, { ...FAVORITES_DEFAULT_POSITION, locating: false });
  }

  /** Nothing loads until a precise position arrives; a refused consent leaves the list empty. */
  async show(): Promise<void> {
    if (!(await locationConsented(this.app))) return;
    this.state.locating = true;
    try {
      await Promise.all([this.roughFix(), this.preciseFix()]);
    } finally {
      this.state.locating = false;
    }
  }

  /** No list is asked before a position came: meanwhile the screen is loading, not empty. */
  override get waiting(): boolean {
    return (this.state.locating && this.paged.items.length === 0) || this.paged.waiting;
  }

  /** A pull asks and measures as a show does: no list from a position nobody gave. */
  refresh(): Promise<void> {
    return this.show();
  }

  get cards(): FavoriteCard[] {
    return this.paged.items.map((w, i) => ({
      key: `${text(w?.worker_id)}-${i}`,
      avatar: text(list<unknown>(w?.imgs)[0]),
      serving: flag(w?.is_order) === 1 ? '不可服务' : '可服务',
      favorites: text(w?.collect_num),
      name: text(w?.username),
      stars: text(w?.avg_star),
      served: text(w?.order_num),
      distance: text(w?.distance),
      shop: text(w?.store_name),
    }));
  }

  get isEmpty(): boolean {
    return !this.waiting && this.paged.isEmpty;
  }

  /** The card and its "立即预约" open the detail measured from the same position as the list. */
  openDetail(position: number): Promise<void> {
    const w = this.paged.items[position];
    if (!w) return Promise.resolve();
    return this.nav.open(buildUrl('subPack/pages/index/jishiDetail', { id: text(w.worker_id), longitude: this.state.longitude, latitude: this.state.latitude }));
  }

  private async roughFix(): Promise<void> {
    const fix = await this.app.platform.location.current();
    if (fix.kind !== 'ok') this.ui.toast('无法获取位置信息');
  }

  private async preciseFix(): Promise<void> {
    const fix = await this.app.platform.location.current(HIGH_ACCURACY);
    if (fix.kind !== 'ok') return;
    this.state.longitude = fix.longitude;
    this.state.latitude = fix.latitude;
    await this.paged.reload();
  }
}
