import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devhost/modules/account';
import { demoSession, expect, hostCall, startOwnHost, startSignedIn, test, type OwnHost } from './support';

/**
 * Every colour, radius and dimming the screens are designed with, each where it is drawn, read from
 * the page as the browser draws it: a palette change that moves one fails here.
 */
interface Named {
  /** The element, inside the screen on top unless it starts with "page ". */
  at: string;
  property: string;
  /** As the design names it: "#4181FF", "rgba(0,0,0,0.3)", "40rpx", "50px". */
  value: string;
  /** A pseudo-element to read instead ("::placeholder"). */
  pseudo?: string;
}

interface Screen {
  route: string;
  who: 'customer' | 'technician';
  /** What must happen on the screen before the values show (a pick). */
  before?: (screen: Locator) => Promise<void>;
  values: Named[];
}

const ACCENT = '#19CB8D';
const CLOCK = '2026-03-20T10:00:00+08:00';
const colour = (at: string, value: string, property = 'color'): Named => ({ at, property, value });
const fill = (at: string, value: string): Named => ({ at, property: 'background-color', value });
/** The after-sales lists' state pills: the chosen one filled green, the others white with green text. */
const STATE_PILLS: Named[] = [fill('.tab--chosen', '#19cb8d'), colour('.tab--chosen', '#ffffff'), fill('.tab:not(.tab--chosen)', '#ffffff'), colour('.tab:not(.tab--chosen)', '#19cb8d')];

/** The order states' labels, the same colours on both sides' lists. */
const STATE_LABELS = (label: (text: string) => string): Named[] => [
  colour(label('待接单'), '#FE6047'),
  colour(label('进行中'), '#FEA247'),
  colour(label('待评价'), '#19CB8D'),
  colour(label('已完成'), '#24C373'),
  colour(label('已取消'), '#999999'),
];

interface Records {
  technicianId: number;
  /** The customer's newest order, and a completed one of the technician. */
  orderId: number;
  completedId: number;
}

const SCREENS = ({ technicianId, orderId, completedId }: Records): Screen[] => [
  {
    route: 'pages/index/index',
    who: 'customer',
    values: [
      fill('.banner .carousel__dot--on', '#4181FF'),
      { at: '.banner .carousel__dot:not(.carousel__dot--on)', property: 'opacity', value: '0.5' },
      colour('.guarantee__item', '#19cb8d'),
      colour('.block__title', ACCENT),
      colour('.card__price', '#fb4c3c'),
      fill('.upgrade', 'rgba(0,0,0,0.3)'),
    ],
  },
  {
    route: 'subPack/pages/index/fenlei?type=1&id=2',
    who: 'customer',
    values: [colour('.tab-strip .van-tab--active', '#19cb8d'), fill('.tab-strip .van-tabs__line', '#19cb8d')],
  },
  {
    route: 'subPack/pages/index/fuwuDetail?id=1&index=0',
    who: 'customer',
    values: [colour('.info__price', '#fe6047'), colour('.tab-strip .van-tab--active', '#000000'), fill('.tab-strip .van-tabs__line', '#000000')],
  },
  { route: 'pages/jishi/jishi', who: 'customer', values: [colour('.sort--chosen', '#19cb8d')] },
  { route: `subPack/pages/index/jishiDetail?id=${technicianId}`, who: 'customer', values: [fill('.photos .carousel__dot--on', ACCENT)] },
  {
    route: 'subPack/pages/my/login',
    who: 'customer',
    values: [colour('.agreement__link', '#3F8BED'), colour('.field__code', ACCENT)],
  },
  {
    route: `subPack/pages/index/yonghuTime?id=${technicianId}`,
    who: 'customer',
    before: (s) => s.locator('.slot--open').first().click(),
    values: [
      fill('.day--on', '#19cb8d'),
      colour('.day--on', '#ffffff'),
      fill('.slot--closed', '#f8f8f8'),
      colour('.slot--closed', '#cacaca'),
      colour('.slot--closed', 'rgba(0,0,0,0)', 'border-top-color'),
      fill('.slot--chosen', '#19cb8d'),
      colour('.slot--chosen', '#ffffff'),
    ],
  },
  {
    route: 'pages/dingdan/dingdan',
    who: 'customer',
    values: [
      colour('.tab-strip .van-tab--active', '#19cb8d'),
      ...STATE_LABELS((t) => `.card__status:text-is("${t}")`),
      // The tab bar hides under the home's update dialog: read here.
      fill('page .tab-bar', '#ffffff'),
      colour('page .tab-bar', 'rgba(0,0,0,0.4)', 'border-top-color'),
      { at: 'page .tab-bar', property: 'height', value: '50px' },
      colour('page .tab-bar__item.is-selected .tab-bar__text', ACCENT),
      colour('page .tab-bar__item:not(.is-selected) .tab-bar__text', '#666666'),
    ],
  },
  { route: `subPack/pages/my/dingdanDetail?id=${orderId}`, who: 'customer', values: [colour('.paid', '#FE6047')] },
  {
    route: 'subPack/pages/my/pingjia',
    who: 'customer',
    values: [colour('.banner', '#FE8000'), fill('page .nav-bar', '#ffffff'), colour('page .nav-bar__title', '#000000'), fill('page .layer.is-top', '#ffffff'), fill('page .frame', '#ffffff')],
  },
  {
    route: 'subPack/pages/index/tijiaodingdan',
    who: 'customer',
    values: [fill('.mode--on', '#19cb8d'), colour('.mode--on', '#ffffff')],
  },
  { route: 'subPack/pages/my/tousu', who: 'customer', values: [colour('.card__status--done', '#24c373'), ...STATE_PILLS] },
  {
    route: 'subPack/pages/my/fankuiList',
    who: 'customer',
    values: [colour('.entry__status--open', '#ff0000'), colour('.entry__status--done', '#73e761'), ...STATE_PILLS],
  },
  {
    route: 'subPack/pages/my/my_yhq',
    who: 'customer',
    values: [colour('.tab-strip .van-tab--active', '#19CB8D'), fill('.coupon__fade', 'rgba(255,255,255,0.5)'), colour('.coupon__face', '#ffffff')],
  },
  { route: 'subPack/pages/my/shoucang', who: 'customer', values: [colour('.card__meta em', '#FF9601')] },
  {
    route: 'subPack/pages/my/zhangdan',
    who: 'customer',
    values: [fill('.kinds__tab--on', ACCENT), colour('.kinds__tab--on', '#ffffff'), colour('.line__money', ACCENT)],
  },
  {
    route: 'subPack/pages/my/yaoxin',
    who: 'customer',
    before: (s) => s.getByRole('tab', { name: '已获得奖励' }).click(),
    values: [colour('.coupon__face', '#83BEF7'), colour('.coupon__condition', '#83BEF7')],
  },
  {
    route: 'subPack/pages/my/yaoxin',
    who: 'customer',
    values: [colour('.amount', '#ED381F'), fill('.subs__pill--on', '#19CB8D'), colour('.subs__pill--on', '#ffffff')],
  },
  {
    route: 'subPack/pages/my/chongzhi',
    who: 'customer',
    before: (s) => s.locator('.tile').first().click(),
    values: [
      fill('.tile--on', '#19CB8D'),
      colour('.tile--on', '#ffffff'),
      colour('.tile:not(.tile--on)', '#19CB8D'),
      { at: '.amount', property: 'color', value: '#19CB8D', pseudo: '::placeholder' },
    ],
  },
  {
    route: 'subPackB/pages/my/jishiindex',
    who: 'technician',
    values: [
      colour('.column__figure--total', '#ff0000'),
      colour('.ws-tabs__item.is-current .ws-tabs__text', ACCENT),
      colour('.head__avatar', '#ffffff', 'border-top-color'),
    ],
  },
  { route: 'subPackB/pages/my/jishidingdan', who: 'technician', values: STATE_LABELS((t) => `.card__status:text-is("${t}")`) },
  {
    route: 'subPackB/pages/my/jishiTime',
    who: 'technician',
    before: (s) => s.locator('.slot:not(.slot--on)').first().click(),
    values: [
      fill('.slot--on', '#19cb8d'),
      colour('.slot--on', '#ffffff'),
      fill('.slot:not(.slot--on)', '#ffffff'),
      colour('.slot:not(.slot--on)', '#19cb8d'),
      colour('.slot:not(.slot--on)', '#19cb8d', 'border-top-color'),
    ],
  },
  {
    route: 'subPackB/pages/my/jishijilu',
    who: 'technician',
    values: [colour('.line__state:text-is("待审核")', '#fe6047'), colour('.line__state:text-is("提现成功")', '#24c373'), colour('.line__state:text-is("提现驳回")', '#999999')],
  },
  // "暂无内容" is the one empty-list piece of every screen: here the technician's own favourites, none.
  { route: 'subPack/pages/my/shoucang', who: 'technician', values: [colour('.empty-state .van-empty__description', '#999999')] },
  { route: `subPackB/pages/my/shouyimingxi?id=${completedId}`, who: 'technician', values: [colour('.figure--total.figure--red', '#fe6047')] },
  { route: 'subPackB/pages/my/jishimy', who: 'technician', values: [{ at: '.head', property: 'border-bottom-left-radius', value: '40rpx' }, { at: '.head', property: 'border-bottom-right-radius', value: '40rpx' }] },
];

/** The value as the browser writes it back: rgb()/rgba() for colours, px for sizes. */
function drawn(value: string, rpx: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
  }
  const rgba = /^rgba\((.*)\)$/.exec(value);
  if (rgba) return `rgba(${rgba[1]!.split(',').join(', ')})`;
  const size = /^(\d+)rpx$/.exec(value);
  if (size) return `${Math.round(Number(size[1]) * rpx * 100) / 100}px`;
  return value;
}

async function read(page: Page, named: Named): Promise<string> {
  const local = named.at.startsWith('page ') ? page.locator(named.at.slice(5)) : page.locator(`.layer.is-top ${named.at}`);
  const el = local.first();
  await expect(el, named.at).toBeAttached();
  const raw = await el.evaluate((node, [property, pseudo]) => getComputedStyle(node, pseudo || null).getPropertyValue(property!), [named.property, named.pseudo ?? ''] as const);
  // Sizes worked out from rpx carry fractions of a pixel.
  return /^-?[\d.]+px$/.test(raw) ? `${Math.round(parseFloat(raw) * 100) / 100}px` : raw;
}

test.describe('named values', () => {
  let host: OwnHost;
  test.beforeAll(async () => {
    // Before ten the morning's slots are gone; a newer version shows the update dialog; the code sign-in shows its link.
    host = await startOwnHost({ TAVELO_CLOCK: CLOCK, TAVELO_PUBLISHED_VERSION: '1.2.0', TAVELO_LOGIN_MODE: 'sms' }, {}, (db) => {
      const id = (who: keyof typeof DEMO_ACCOUNTS) => (db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNTS[who].mobile) as { id: number }).id;
      // A complaint already handled, for its label.
      db.prepare("INSERT INTO complaints (user_id, worker_id, type, content, status, add_time) VALUES (?, ?, '其他', '迟到', 2, '2026-03-19 10:00:00')").run(id('customer'), id('technician'));
      // A withdrawal in each state, in the month the records open on (the phone's).
      const withdrawal = db.prepare("INSERT INTO withdrawals (user_id, cents, ali, name, status, created_at) VALUES (?, 1000, 'demo@alipay', '演示', ?, ?)");
      for (const status of [1, 2, 3]) withdrawal.run(id('technician'), status, Date.now());
      db.prepare("INSERT INTO balance_movements (user_id, kind, cents, balance_after, note, created_at) VALUES (?, 'recharge', 5000, 31800, '充值', ?)").run(id('customer'), Date.now());
    });
  });
  test.afterAll(() => host.close());

  for (const who of ['customer', 'technician'] as const) {
    test(`the ${who}'s screens draw each value as designed`, async ({ page }) => {
      const session = await demoSession(host.url, who);
      const technician = await demoSession(host.url, 'technician');
      const orders = await hostCall(host.url, 'api/myOrder', { page: 1, limit: 10, status: 0 }, await demoSession(host.url));
      const completed = await hostCall(host.url, 'api/workerOrder', { page: 1, limit: 10, status: 5 }, technician);
      const records = { technicianId: technician.id, orderId: Number(orders.data[0].id), completedId: Number(completed.data[0].id) };
      const goods = (await hostCall(host.url, 'api/userDetails', { id: technician.id, longitude: 120.3, latitude: 31.68 })).data.goods_info[0];
      if (who === 'customer') await hostCall(host.url, 'api/scPost', { id: technician.id }, session);
      // The submission is handed a technician and an item, as the detail hands them on.
      await startSignedIn(page, session.record, { locationAuth: true, worker_id: technician.id, list: [{ goods_id: goods.goods_id, num: 1 }] });
      const rpx = (await page.viewportSize())!.width / 750;

      const misses: string[] = [];
      for (const screen of SCREENS(records).filter((s) => s.who === who)) {
        // A screen from a start of its own: a hash change to the address shown already opens nothing.
        await page.goto('about:blank');
        await page.goto(`${host.url}/#/${screen.route}`);
        const route = screen.route.split('?')[0]!;
        await screen.before?.(page.locator(`.layer.is-top[data-route="${route}"]`));
        for (const named of screen.values) {
          const seen = await read(page, named);
          if (seen !== drawn(named.value, rpx)) misses.push(`${route} ${named.at}${named.pseudo ?? ''} ${named.property}: ${seen}, designed ${named.value}`);
        }
      }
      expect(misses).toEqual([]);
    });
  }

  test('in care mode the update dialog\'s dimming stays at 30 %', async ({ page }) => {
    await startSignedIn(page, (await demoSession(host.url)).record, { guanhuai: true });
    await page.goto(`${host.url}/#/pages/index/index`);
    await expect(page.locator('html')).toHaveAttribute('data-care', '');
    expect(await read(page, fill('.upgrade', ''))).toBe(drawn('rgba(0,0,0,0.3)', 0));
  });
});
