/*
 * Turns one order's income record into display strings. `load` stores the order id from the query,
 * `show` sends it and keeps the answer in `state.breakdown`, and the getters derive the item rows,
 * the figure blocks and the final figure from that field at each read. Nothing derived is stored,
 * so replacing `breakdown` updates the whole page; `load` has to run before `show` for the request
 * to carry the id.
 */
import type { AppContext } from '@/frame/context';
import { FirstAnswer } from '@/frame/waiting';
import { Screen } from '@/frame/screen';
import { served } from '@/common/request';
import type { Query } from '@/frame/url';
import { labelled, list, text } from '@/model/flags';
import type { IncomeBreakdown, IncomeItem } from '@/model/endpoints/technicianAccount';

interface IncomeState {
  id: string;
  breakdown: IncomeBreakdown | null;
  /** The open item's `id`; at most one is open. */
  open: string | null;
}

export interface IncomeItemView {
  key: string;
  id: string;
  name: string;
  time: string;
  sum: string;
  open: boolean;
  desc: string;
  price: string;
  img: string;
}

export interface Figure {
  label: string;
  value: string;
}

export interface FigureBlock {
  title: string;
  lines: Figure[];
  total: Figure;
  tone: 'green' | 'red';
}

type Field = keyof IncomeBreakdown;

/** One order's income breakdown; the host computed every figure, the screen shows them. */
export default class IncomeDetail extends Screen<IncomeState> {
  private readonly first = new FirstAnswer();
  constructor(app: AppContext) {
    super(app, { id: '', breakdown: null, open: null });
  }

  load(query: Query): void {
    this.state.id = query.id ?? '';
  }

  /**
   * A failed answer returns before any assignment, so on a later show the breakdown and the open
   * item stay as they were.
   */
  async show(): Promise<void> {
    const answer = await this.first.for(this.request({ url: 'api/incomeView', data: { id: this.state.id } }));
    if (!served(answer, this.ui)) return;
    const data = answer.body.data;
    // `typeof` gives 'object' for arrays too, hence the separate check. An answer with `data: ''`
    // or `[]` becomes null, which `empty` then reports.
    this.state.breakdown = data && typeof data === 'object' && !Array.isArray(data) ? data : null;
    this.state.open = null;
  }

  back(): Promise<void> {
    return this.nav.back();
  }

  get waiting(): boolean {
    return this.first.waiting;
  }

  /**
   * Stays false while the first answer is pending, so the page isn't called empty too early.
   */
  get empty(): boolean {
    return !this.waiting && this.state.breakdown === null;
  }

  private value(field: Field): string {
    return text(this.state.breakdown?.[field]);
  }

  private figure(label: string, field: Field, yuanSign = false): Figure {
    return { label, value: yuanSign ? labelled(this.state.breakdown?.[field], '￥') : this.value(field) };
  }

  get items(): IncomeItemView[] {
    return list<IncomeItem>(this.state.breakdown?.goods_details).map((g, i) => {
      const id = text(g?.id);
      // The index keeps keys distinct when ids repeat: two items with id 7 get `7-0` and `7-1`,
      // though they open together because `open` compares ids alone. The blank check keeps items
      // without an id shut even after `toggle('')`. `time` is the order's own, the same on every
      // row.
      return { key: `${id}-${i}`, id, name: text(g?.goods_name), time: this.value('service_time'), sum: labelled(g?.sum_price, '￥'), open: id !== '' && this.state.open === id, desc: text(g?.desc), price: text(g?.price), img: text(g?.img) };
    });
  }

  /** The arrow opens its item and closes every other; tapping an open item's arrow closes it. */
  toggle(id: string): void {
    this.state.open = this.state.open === id ? null : id;
  }

  get blocks(): FigureBlock[] {
    return [
      {
        title: '项目明细',
        lines: [this.figure('订单编号', 'order_sn'), this.figure('服务时间：', 'service_time'), this.figure('优惠券金额：', 'coupon_money'), this.figure('项目总金额：', 'pay_price'), { label: '分成比例：', value: labelled(this.state.breakdown?.bi, '', '%') }],
        total: this.figure('项目收益：', 'project_money', true),
        tone: 'green',
      },
      {
        title: '扣费明细',
        lines: [this.figure('渠道扣费', 'qdkf'), this.figure('推广渠道：', 'tgqd'), this.figure('储值扣费：', 'czkf'), this.figure('服务费扣费：', 'fwfkf'), this.figure('提现手续费：', 'txsxf')],
        total: this.figure('累计扣费：', 'sum_kou', true),
        tone: 'red',
      },
      {
        title: '车费明细',
        lines: [this.figure('车费', 'freight'), this.figure('车费提现费：', 'cftxf'), this.figure('车费税费：', 'cfsf')],
        total: this.figure('车费收益：', 'car_money', true),
        tone: 'green',
      },
    ];
  }

  get reality(): Figure {
    return this.figure('实际收益：', 'reality_money', true);
  }
}
