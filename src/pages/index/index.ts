/*
 * Runs the home tab: banners, categories, blocks of services, and a dialog offering a newer app
 * version. Loading the screen starts the version check, while each show fetches content and user
 * again side by side. The answers are kept in the state as the server sent them, and the getters
 * turn them into what is drawn, tolerating missing fields. Positions passed to the open methods
 * count in those raw lists, not among the visible blocks.
 */
import { Screen } from '@/frame/screen';
import type { AppContext } from '@/frame/context';
import { buildUrl } from '@/model/routeUrl';
import { judged, taken } from '@/common/request';
import { labelled, list, text } from '@/model/flags';
import type { Banner, Category, CategoryBlock, Goods, UserRecord } from '@/model/records';
import { probedUser, SIGN_IN_ROUTE } from '@/model/session';
import { durationLine, technicianListUrl } from '@/model/discovery';
import { isUpdate } from '@/model/version';
import { fetchVersion } from '@/services/version';
import type { VersionUpgrade } from '@/components/w-version-upgrade/versionUpgrade';

interface HomeState {
  banner: Banner[];
  class1: Category[];
  data1: CategoryBlock[];
  /**
   * Null also stands for a probe that found no user; recharge and invite then lead to sign-in.
   */
  user: UserRecord | null;
  showUpdateAPP: boolean;
  /**
   * Stays set after the dialog closes; showUpdateAPP alone says whether it is visible.
   */
  upgrade: VersionUpgrade | null;
}

export interface GoodsCard {
  key: string;
  img: string;
  name: string;
  /** "`time`分钟 | `desc`" */
  line: string;
  price: string;
  chosen: string;
  /**
   * The row behind the card, needed by openGoods and chooseTechnician for its ids.
   */
  goods: Goods;
}

export interface VisibleBlock {
  key: string;
  /** Position in `data1`: hidden blocks still count. */
  position: number;
  title: string;
  cards: GoodsCard[];
}

export default class HomeScreen extends Screen<HomeState> {
  /** Another screen or tab is in front. */
  private covered = false;

  constructor(app: AppContext) {
    super(app, { banner: [], class1: [], data1: [], user: null, showUpdateAPP: false, upgrade: null });
  }

  load() {
    return this.checkVersion();
  }

  show() {
    // Only the present moment counts: a version answer that arrives once the user is back may
    // still open the dialog.
    this.covered = false;
    return Promise.all([this.loadIndex(), this.loadUser()]);
  }

  hide() {
    // Going to the background (the store page, the installer) keeps the dialog; a screen in front ends it.
    if (this.nav.inBackground) return;
    this.covered = true;
    this.closeUpgrade();
  }

  /**
   * Reached both from hide and from the dialog's own close callback. The early return makes a
   * second call harmless and leaves the tab bar alone when no dialog had hidden it.
   */
  closeUpgrade(): void {
    if (!this.state.showUpdateAPP) return;
    this.state.showUpdateAPP = false;
    this.nav.setTabBarHidden(false);
  }

  get banners(): string[] {
    return this.state.banner.map((b) => text(b?.img));
  }

  get categories(): { key: string; name: string; img: string }[] {
    return this.state.class1.map((c, i) => ({ key: `${text(c?.id)}-${i}`, name: text(c?.class_name), img: text(c?.img) }));
  }

  /**
   * Each block yields one entry or none, and position is taken before that choice: flags 0, 1, 0
   * give positions 0 and 2.
   */
  get blocks(): VisibleBlock[] {
    return this.state.data1.flatMap((block, position) =>
      // Only a block that says it has items (0) is shown; a missing or unreadable flag hides it.
      block && isZero(block.is_empty)
        ? [
            {
              key: `${text(block.id)}-${position}`,
              position,
              title: text(block.class_name),
              cards: list<Goods>(block.goods_data).map((g, i) => goodsCard(g ?? {}, `${position}-${i}`)),
            },
          ]
        : [],
    );
  }

  openCategory(position: number): Promise<void> {
    const category = this.state.class1[position];
    return this.nav.open(buildUrl('subPack/pages/index/fenlei', { type: position, id: text(category?.id) }));
  }

  /**
   * Same route as for a category, but the position is looked up in data1 instead of class1.
   */
  openBlockMore(position: number): Promise<void> {
    const block = this.state.data1[position];
    return this.nav.open(buildUrl('subPack/pages/index/fenlei', { type: position, id: text(block?.id) }));
  }

  openGoods(position: number, goods: Goods): Promise<void> {
    return this.nav.open(buildUrl('subPack/pages/index/fuwuDetail', { id: text(goods.id), index: position }));
  }

  chooseTechnician(position: number, goods: Goods): Promise<void> {
    return this.nav.relaunch(technicianListUrl(goods.class_id, position, goods.id));
  }

  recharge(): Promise<void> {
    return this.nav.open(this.state.user ? '/subPack/pages/my/chongzhi' : SIGN_IN_ROUTE);
  }

  invite(): Promise<void> {
    return this.nav.open(this.state.user ? '/subPack/pages/my/yaoxin' : SIGN_IN_ROUTE);
  }

  /** Once per creation of the screen: a dialog closed by leaving does not come back on return. */
  private async checkVersion(): Promise<void> {
    const reply = await fetchVersion(this.app.platform.http, this.app.config);
    if (!reply) return;
    const installed = await this.app.platform.runtime.versionName();
    // The installed version goes first and the offered one second; swapped, an older offer would
    // pass as an update.
    if (!isUpdate(installed, reply.version)) return;
    // The dialog's code is fetched only when it is due.
    const { VersionUpgrade } = await import('@/components/w-version-upgrade/versionUpgrade');
    // An answer that arrives after the user has left counts as closed by leaving.
    if (this.covered || this.isClosed) return;
    // Handing over the reply gives the dialog its text and its forced flag before its own request
    // is answered.
    const upgrade = new VersionUpgrade(this.app, { autoCheck: true, force: false, reply, onVersionClose: () => this.closeUpgrade() });
    this.state.upgrade = upgrade;
    this.state.showUpdateAPP = true;
    // The dialog is up and the tab bar hidden before start is awaited, so leaving meanwhile finds
    // something to close.
    this.nav.setTabBarHidden(true);
    await upgrade.start();
  }

  private async loadIndex(): Promise<void> {
    const body = judged(await this.request({ url: 'api/indexData' }), this.ui);
    // A refused or unreadable answer stops here, so the lists of the previous show stay on screen.
    if (!body) return;
    this.state.banner = list<Banner>(body.banner);
    this.state.class1 = list<Category>(body.class);
    this.state.data1 = list<CategoryBlock>(body.data);
  }

  private async loadUser(): Promise<void> {
    // No ui is passed along, so a visitor who is not signed in sees no message. The user is
    // overwritten at every show, which also picks up a sign-out.
    this.state.user = probedUser(taken(await this.request({ url: 'api/userMsg' })));
  }
}

function goodsCard(goods: Goods, key: string): GoodsCard {
  return {
    key,
    img: text(goods.img),
    name: text(goods.goods_name),
    line: durationLine(goods, ' | '),
    price: labelled(goods.price, '¥'),
    chosen: labelled(goods.order_num, '超 ', ' 人选择'),
    goods,
  };
}

/**
 * Accepts 0, '0' and ' 0 '. Null, undefined, false and '' are refused, while a plain Number(value)
 * === 0 would let all of these but undefined through.
 */
function isZero(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === '0';
}
