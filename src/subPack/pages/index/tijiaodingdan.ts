import { Screen } from '@/frame/screen';
import { busyAction } from '@/frame/busy';
import type { AppContext } from '@/frame/context';
import { judged, served } from '@/common/request';
import { buildUrl, type PageUrl } from '@/model/routeUrl';
import { isOn, labelled, list, text } from '@/model/flags';
import type { Id } from '@/model/records';
import type { OrderDraft, OrderPreview, PreviewLine } from '@/model/endpoints/booking';
import { ORDER_HAND_OVER_KEYS, type HandOverLine } from '@/model/storeKeys';
import { PAY_TYPE, SORCE, type PayType } from '@/model/order';
import { lineTotal } from '@/model/money';
import { runPayment } from '@/services/payment';

export const TRAVEL_MODES = ['公交/地铁', '滴滴/出租'] as const;
type ModeIndex = 0 | 1;
const TAXI: ModeIndex = 1;
/** "立即下单" stays inactive this long after a tap, and for as long as its payment is running. */
export const ORDER_COOLDOWN_MS = 3000;
export const LEAVE_MS = 500;
export const ADDRESS_ROUTE: PageUrl = '/subPack/pages/my/shouhuodizhi';
const ORDER_TAB = 'pages/dingdan/dingdan';

interface OrderSubmissionState {
  modeIndex: ModeIndex;
  modeName: string;
  /** Per-kilometre fare of the fee line, as the host writes it. */
  fare: string;
  bothModes: boolean;
  workerId: Id;
  goods: HandOverLine[];
  time: string;
  addressId: Id;
  couponId: Id;
  preview: OrderPreview | null;
  /** Quantities of the preview's lines, as the customer set them. */
  counts: number[];
  addressText: string;
  couponMoney: string;
  total: string;
  remark: string;
  payType: PayType;
  cooling: boolean;
  /** Shows whose pricing (fares, then the preview) is still out. */
  pricing: number;
  /** Set once an order went through: the screen is about to be left. */
  placed: boolean;
}

export interface SubmissionLine {
  key: string;
  img: string;
  name: string;
  line: string;
  price: string;
  num: number;
  counted: boolean;
}

/** 'stale': a newer preview was asked meanwhile and has the say. */
type PreviewOutcome = 'taken' | 'refused' | 'stale';
/** What a travel-mode tap changes before its preview comes. */
type ModeShown = Pick<OrderSubmissionState, 'modeIndex' | 'modeName' | 'fare' | 'total' | 'counts'>;

/** A hand-over key as stored: anything that is no id reads as empty. */
const idOf = (value: unknown): Id => (typeof value === 'number' || typeof value === 'string' ? value : '');

export default class OrderSubmission extends Screen<OrderSubmissionState> {
  /** Only the newest preview may land: a slower answer to an older ask would show another mode's price. */
  private previewAsked = 0;
  /** Likewise for the fare: each mode tap asks again, and only the newest may name the fare. */
  private fareAsked = 0;

  constructor(app: AppContext) {
    super(app, {
      modeIndex: 0,
      modeName: '',
      fare: '0',
      bothModes: false,
      workerId: '',
      goods: [],
      time: '',
      addressId: '',
      couponId: '',
      preview: null,
      counts: [],
      addressText: '',
      couponMoney: '',
      total: '',
      remark: '',
      payType: PAY_TYPE.alipay,
      cooling: false,
      pricing: 0,
      placed: false,
    });
  }

  async show(): Promise<void> {
    this.state.payType = PAY_TYPE.alipay;
    this.readHandOver();
    this.state.pricing++;
    try {
      await this.price();
    } finally {
      this.state.pricing--;
    }
  }

  private async price(): Promise<void> {
    const ask = ++this.fareAsked;
    const fares = judged(await this.request({ url: 'api/getFreight' }), this.ui);
    if (!fares) return;
    // A mode tapped meanwhile has the say over the mode and its fare.
    if (ask === this.fareAsked) {
      const busOk = isOn(fares.is_change);
      this.state.modeIndex = busOk ? 0 : TAXI;
      this.state.fare = text(busOk ? fares.data?.price : fares.data?.night_price) || '0';
    }
    await this.requestPreview();
  }

  unload(): void {
    this.store.remove('yhq_id');
  }

  // ---- what the view shows ----

  get addressLabel(): string {
    return this.state.addressText || '请选择地址';
  }

  get hasAddress(): boolean {
    return this.state.addressText !== '';
  }

  get timeLabel(): string {
    return this.state.time || '请选择服务时间';
  }

  get hasTime(): boolean {
    return this.state.time !== '';
  }

  get workerName(): string {
    return text(this.state.preview?.worker?.username);
  }

  private get previewLines(): PreviewLine[] {
    return list<PreviewLine>(this.state.preview?.goods);
  }

  get lines(): SubmissionLine[] {
    return this.previewLines.map((g, i) => {
      const num = this.state.counts[i] ?? 0;
      return {
        key: `${text(g?.id)}-${i}`,
        img: text(g?.img),
        name: text(g?.goods_name),
        line: `${text(g?.time)}分钟 | ${text(g?.desc)}`,
        price: `￥${text(g?.price)}`,
        num,
        counted: num > 0,
      };
    });
  }

  get modes(): { name: string; selected: boolean }[] {
    return TRAVEL_MODES.map((name, i) => ({ name, selected: i === this.state.modeIndex }));
  }

  get feeLine(): string {
    return `全程共${text(this.state.preview?.distance)}公里，${this.state.modeName}出行收取来回车费，每公里${this.state.fare}元`;
  }

  get freight(): string {
    return `￥${text(this.state.preview?.freight)}`;
  }

  get hasCoupon(): boolean {
    return Number(this.state.couponMoney) > 0;
  }

  get couponLabel(): string {
    return this.hasCoupon ? `-￥${this.state.couponMoney}` : '点击选择';
  }

  get balanceLabel(): string {
    return labelled(this.state.preview?.balance, '(余额：￥', ')');
  }

  /**
   * The total is being priced anew for what was just read: the bar shows it is loading rather than
   * a total of the order as it was, or none. A refused or failed pricing shows the last total again.
   */
  get pricing(): boolean {
    return this.state.pricing > 0;
  }

  /** "￥" and the total, or nothing before a total came. */
  get totalLabel(): string {
    return labelled(this.state.total, '￥');
  }

  /** Nothing of the order is drawn before the first preview came: no half-filled fee line. */
  get ready(): boolean {
    return this.state.preview !== null;
  }

  /** Grey and deaf for 3 s after a tap, and while its order and payment are under way. */
  get orderActive(): boolean {
    return !this.state.cooling && !this.placeOrder.busy && !this.state.placed;
  }

  // ---- actions ----

  openAddresses(): Promise<void> {
    return this.nav.open(ADDRESS_ROUTE);
  }

  openTime(): Promise<void> {
    return this.nav.open(buildUrl('subPack/pages/index/yonghuTime', { id: this.state.workerId }));
  }

  openCoupons(): Promise<void> {
    return this.nav.open(buildUrl('subPack/pages/my/my_yhq', { type: 1, money: this.state.total }));
  }

  choosePay(payType: PayType): void {
    this.state.payType = payType;
  }

  plus(i: number): void {
    if (i < 0 || i >= this.previewLines.length) return;
    this.setCount(i, (this.state.counts[i] ?? 0) + 1);
  }

  minus(i: number): void {
    const num = this.state.counts[i] ?? 0;
    if (num <= 1) return this.ui.toast('数量为1，不能再减少了哦~');
    this.setCount(i, num - 1);
  }

  async chooseMode(i: ModeIndex): Promise<void> {
    if (!this.state.bothModes) {
      if (i === 0) return this.ui.toast('当前时间不可切换公交/地铁！');
      this.state.modeIndex = TAXI;
      this.state.modeName = TRAVEL_MODES[TAXI];
      this.recomputeTotal();
      return this.takeFare('night_price');
    }
    const before = this.modeShown();
    this.state.modeIndex = i;
    this.state.modeName = TRAVEL_MODES[i];
    this.recomputeTotal();
    await Promise.all([this.previewOrStay(before), this.takeFare(i === 0 ? 'price' : 'price2')]);
  }

  /** "立即下单": the 3 s hold starts with every tap that is heard, whatever follows. */
  order(): Promise<void> {
    if (!this.orderActive) return Promise.resolve();
    this.state.cooling = true;
    this.after(ORDER_COOLDOWN_MS, () => (this.state.cooling = false));
    return this.placeOrder();
  }

  private readonly placeOrder = busyAction(async () => {
    const { payType, addressId, time } = this.state;
    if (payType < 1) return this.ui.toast('请选择支付方式');
    if (addressId === '') return this.ui.toast('请选择地址');
    if (time === '') return this.ui.toast('请选择日期');
    const goods = this.chosenGoods();
    this.state.goods = goods;
    await runPayment(this.app, {
      create: {
        url: 'api/createOrder',
        data: { ...this.draft(), bz: this.state.remark, pay_type: payType, freight: text(this.state.preview?.freight), ...(payType === PAY_TYPE.balance ? { sorce: SORCE } : {}) },
      },
      payType,
      onBalancePaid: () => {
        this.ui.toast('支付成功');
        this.leaveForOrders();
      },
      onPaid: () => {
        for (const key of ORDER_HAND_OVER_KEYS) this.store.remove(key);
        this.leaveForOrders();
      },
    });
  });

  // ---- steps ----

  private readHandOver(): void {
    this.state.workerId = idOf(this.store.get('worker_id'));
    this.state.goods = list<HandOverLine>(this.store.get('list'));
    const date = this.store.get('date');
    this.state.time = typeof date === 'string' ? date : '';
    this.state.addressId = idOf(this.store.get('address_id'));
    this.state.couponId = idOf(this.store.get('yhq_id'));
  }

  private draft(): OrderDraft {
    const { workerId, goods, modeIndex, addressId, couponId, time } = this.state;
    return { worker_id: workerId, goods, freight_type: (modeIndex + 1) as 1 | 2, address_id: addressId, coupon_id: couponId, time };
  }

  private async requestPreview(): Promise<PreviewOutcome> {
    const ask = ++this.previewAsked;
    const answer = await this.request({ url: 'api/createOrderPage', data: this.draft() });
    if (ask !== this.previewAsked) return 'stale';
    // A refusal keeps the last preview without a word; a host that failed says so.
    if (!served(answer, this.ui) || !isOn(answer.body.st)) return 'refused';
    const preview = answer.body.data && typeof answer.body.data === 'object' ? answer.body.data : {};
    this.state.couponMoney = text(preview.coupon?.money);
    this.state.total = text(preview.pay_price);
    this.state.preview = preview;
    this.state.bothModes = isOn(preview.is_change);
    if (!this.state.bothModes) this.state.modeIndex = TAXI;
    this.state.modeName = TRAVEL_MODES[this.state.modeIndex];
    const address = preview.address;
    this.state.addressText = address && typeof address === 'object' ? `${text(address.address)}${text(address.mph)}` : '';
    this.state.counts = list<PreviewLine>(preview.goods).map((g) => (typeof g?.num === 'number' ? g.num : Number(g?.num) || 0));
    return 'taken';
  }

  private modeShown(): ModeShown {
    const { modeIndex, modeName, fare, total, counts } = this.state;
    return { modeIndex, modeName, fare, total, counts };
  }

  /**
   * A mode tap shows the mode at once; if its preview is refused or never comes, the screen goes back
   * to what the last preview priced, fare included, so no mode stands beside another mode's totals.
   */
  private async previewOrStay(before: ModeShown): Promise<void> {
    let outcome: PreviewOutcome = 'refused';
    try {
      outcome = await this.requestPreview();
    } finally {
      if (outcome === 'refused') this.restoreMode(before);
    }
  }

  private restoreMode(before: ModeShown): void {
    // The tapped mode's fare may still be on its way: it must not land now.
    this.fareAsked++;
    this.state.modeIndex = before.modeIndex;
    this.state.modeName = before.modeName;
    this.state.fare = before.fare;
    // Quantities changed meanwhile have their own total.
    if (this.state.counts === before.counts) this.state.total = before.total;
    else this.recomputeTotal();
  }

  private async takeFare(field: 'price' | 'price2' | 'night_price'): Promise<void> {
    const ask = ++this.fareAsked;
    const fares = judged(await this.request({ url: 'api/getFreight' }), this.ui);
    if (fares && ask === this.fareAsked) this.state.fare = text(fares.data?.[field]) || '0';
  }

  private setCount(i: number, num: number): void {
    const counts = this.previewLines.map((_, j) => this.state.counts[j] ?? 0);
    counts[i] = num;
    this.state.counts = counts;
    this.recomputeTotal();
    // Kept with the booking, so a return from the address or time screen keeps the quantities.
    const goods = this.chosenGoods();
    this.state.goods = goods;
    this.store.set('list', goods);
  }

  private chosenGoods(): HandOverLine[] {
    return this.previewLines.flatMap((g, i) => {
      const num = this.state.counts[i] ?? 0;
      return num > 0 ? [{ goods_id: idOf(g?.id), num }] : [];
    });
  }

  /** Items at their prices, plus the last preview's fee, less the coupon: added in whole cents. */
  private recomputeTotal(): void {
    const preview = this.state.preview;
    if (!preview) return;
    const terms = this.previewLines.map((g, i) => ({ price: g?.price, num: this.state.counts[i] ?? 0 }));
    terms.push({ price: preview.freight, num: 1 });
    if (this.hasCoupon) terms.push({ price: this.state.couponMoney, num: -1 });
    this.state.total = lineTotal(terms);
  }

  private leaveForOrders(): void {
    this.state.placed = true;
    this.after(LEAVE_MS, () => void this.nav.switchTab(ORDER_TAB));
  }
}
