import { Screen } from '@/frame/screen';
import { FirstAnswer } from '@/frame/waiting';
import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { buildUrl } from '@/model/routeUrl';
import { busyAction } from '@/frame/busy';
import { customBarPlace, type CustomBarPlace } from '@/frame/customBar';
import { isSuccess, served, taken, takenOrTold, told } from '@/common/request';
import { flag, isOn, text } from '@/model/flags';
import type { Id, Money, UserRecord } from '@/model/records';
import type { OrderDetail as OrderRecord, PayType } from '@/model/order';
import { EXTENSION_UNITS, INITIAL_PROGRESS_FILL, orderStatus, PAY_TYPE, SORCE, PROGRESS_STEPS, progressCode, progressFill, statusHeading } from '@/model/order';
import { probedUser } from '@/model/session';
import { detailLines, progressPhotos, serviceAddress, orderSummary, technicianAvatar, type LineView, type OrderSummary } from '@/model/orderView';
import { lineTotal } from '@/model/money';
import { runPayment } from '@/services/payment';
import { contactOf, dialContact, isLinkContact, openContactLink } from '@/services/serviceContact';

export type OrderButton = 'cancelAccepted' | 'cancel' | 'confirm' | 'extend' | 'remove' | 'review' | 'refund' | 'again';

export const BUTTON_LABELS: Record<OrderButton, string> = {
  cancelAccepted: '取消接单订单',
  cancel: '取消订单',
  confirm: '确认完成',
  extend: '我要加钟',
  remove: '删除订单',
  review: '立即评价',
  refund: '申请退款',
  again: '再来一单',
};

export interface ButtonRule {
  status: unknown;
  progress: number;
  shenfen: unknown;
  /** The display switch: 1 offers the review, 0 the refund request. */
  dateopen: number;
}

/** The bottom bar's buttons, left to right: the outlined "取消接单订单" first when it applies. */
export function orderButtons({ status, progress, shenfen, dateopen }: ButtonRule): OrderButton[] {
  const code = orderStatus(status);
  const left: OrderButton[] = flag(shenfen) === 1 && code !== null && code <= 5 && progress >= 1 && progress <= 4 ? ['cancelAccepted'] : [];
  const right: Record<number, OrderButton[]> = {
    2: ['cancel'],
    3: ['confirm', 'extend'],
    4: ['remove', dateopen === 1 ? 'review' : 'refund'],
    5: ['remove', 'again'],
    6: ['remove', 'again'],
  };
  return [...left, ...(code ? right[code]! : [])];
}

export const DIALOG_TITLES = {
  cancel: '确认要取消订单吗?',
  confirm: '确认完成订单吗？',
  remove: '确认要删除订单吗？',
} as const;
export const NOT_REFUNDABLE = '该订单不可手动退款~';
export const REFUND_BY_SERVICE = '请联系客服申请退款';
export const REVIEW_ROUTE = 'subPack/pages/my/pingjia' as const;
export const TECHNICIAN_ROUTE = 'subPack/pages/index/jishiDetail' as const;

interface OrderDetailState {
  id: string;
  order: OrderRecord;
  balance: Money;
  user: UserRecord | null;
  dateopen: number;
  fill: number;
  units: number;
  entry: number;
  price: string;
  payType: PayType;
  payOpen: boolean;
  /** An accepted action or payment is about to leave the screen: nothing more is sent. */
  leaving: boolean;
  /** The last detail answer could not be shown. */
  unreadable: boolean;
}

export interface ButtonView {
  key: OrderButton;
  label: string;
  /** "取消接单订单": outlined in green, apart on the left. */
  outlined: boolean;
  /** The last button of the state, drawn solid. */
  primary: boolean;
}

export type { LineView };

export default class OrderDetailScreen extends Screen<OrderDetailState> {
  private readonly first = new FirstAnswer();
  constructor(app: AppContext) {
    super(app, {
      id: '',
      order: {},
      balance: 0,
      user: null,
      dateopen: 0,
      fill: INITIAL_PROGRESS_FILL,
      units: 0,
      entry: 0,
      price: '0',
      payType: PAY_TYPE.alipay,
      payOpen: false,
      leaving: false,
      unreadable: false,
    });
  }

  load(query: Query) {
    this.state.id = query.id ?? '';
  }

  show() {
    this.state.payType = PAY_TYPE.alipay;
    return Promise.all([this.loadOrder(), this.loadUser(), this.loadSwitch()]);
  }

  /** Nothing of the order shows before its first detail arrived. */
  get loaded(): boolean {
    return Object.keys(this.state.order).length > 0;
  }

  /** Shown in place of the order when not even a first detail could be read. */
  get unavailable(): boolean {
    return !this.loaded && this.state.unreadable;
  }

  get waiting(): boolean {
    return !this.loaded && this.first.waiting;
  }

  private get order(): OrderRecord {
    return this.state.order;
  }

  private get status() {
    return orderStatus(this.order.status);
  }

  get progress(): number {
    return progressCode(this.order);
  }

  get heading(): string {
    return statusHeading(this.order.status, 'customer').heading;
  }

  get headingLine(): string {
    return statusHeading(this.order.status, 'customer').line;
  }

  get contact(): string {
    const a = this.order.address;
    return [text(a?.name), text(a?.mobile)].filter(Boolean).join(' ');
  }

  get technicianAvatar(): string {
    return technicianAvatar(this.order);
  }

  get technicianName(): string {
    return text(this.order.worker_name);
  }

  get serviceAddress(): string {
    return serviceAddress(this.order);
  }

  /** The custom bar's place: twice the stored geometry, in rpx. */
  get titleBar(): CustomBarPlace {
    return customBarPlace(this.store);
  }

  get progressShown(): boolean {
    return this.status !== null && this.status >= 3 && this.status <= 5;
  }

  get steps(): readonly string[] {
    return PROGRESS_STEPS;
  }

  /** The technician's arrival photos, once there are any. */
  get arrivalPhotos(): string[] {
    return this.progressShown ? progressPhotos(this.order) : [];
  }

  get lines(): LineView[] {
    return detailLines(this.order);
  }

  get summary(): OrderSummary {
    return orderSummary(this.order);
  }

  get completedShown(): boolean {
    return this.status === 4 || this.status === 5;
  }

  /** Any code of 2 and up keeps the bar, empty for codes without a state. */
  get barShown(): boolean {
    return flag(this.order.status) >= 2;
  }

  get buttons(): ButtonView[] {
    const keys = orderButtons({ status: this.order.status, progress: this.progress, shenfen: this.state.user?.shenfen, dateopen: this.state.dateopen });
    return keys.map((key, i) => ({ key, label: BUTTON_LABELS[key], outlined: key === 'cancelAccepted', primary: key !== 'cancelAccepted' && i === keys.length - 1 }));
  }

  get balanceLabel(): string {
    return `(余额：￥${text(this.state.balance)})`;
  }

  get payLabel(): string {
    return `￥${this.state.price}立即支付`;
  }

  back(): Promise<void> {
    return this.nav.back();
  }

  async copyNumber(): Promise<void> {
    const result = await this.app.platform.clipboard.write(this.summary.orderNumber);
    this.ui.toast(result === 'copied' ? '复制成功' : '复制失败');
  }

  /**
   * One bottom bar action at a time: a second tap while a dialog or a request is out does nothing,
   * and nothing more is sent once an accepted action is leaving the screen.
   */
  readonly tap = busyAction((key: OrderButton) => {
    if (this.state.leaving) return;
    const actions: Record<OrderButton, () => Promise<void>> = {
      cancelAccepted: () => this.cancelAccepted(),
      cancel: () => this.cancel(),
      confirm: () => this.confirm(),
      extend: () => this.extend(),
      remove: () => this.remove(),
      review: () => this.review(),
      refund: () => this.refund(),
      again: () => this.again(),
    };
    return actions[key]();
  });

  private async cancel(): Promise<void> {
    if (!(await this.ui.modal({ title: DIALOG_TITLES.cancel, content: '' }))) return;
    if (!isOn(this.order.is_refund)) return this.ui.toast(NOT_REFUNDABLE);
    try {
      this.ui.toast((await this.request({ url: 'api/returnOrder', data: { id: this.recordId } })).body.msg);
    } finally {
      // The reload shows whatever the host made of it, a refusal included.
      this.after(500, () => void this.loadOrder());
    }
  }

  private async cancelAccepted(): Promise<void> {
    if (told(await this.request({ url: 'api/jieCancel', data: { id: this.recordId } }), this.ui)) this.leave(1000);
  }

  private async confirm(): Promise<void> {
    if (!(await this.ui.modal({ title: DIALOG_TITLES.confirm, content: '' }))) return;
    const answer = await this.request({ url: 'api/qrOrder', data: { id: this.orderId } });
    if (isSuccess(answer)) await this.loadOrder();
    else this.ui.toast(answer.body.msg);
  }

  private async remove(): Promise<void> {
    if (!(await this.ui.modal({ title: DIALOG_TITLES.remove, content: '' }))) return;
    if (told(await this.request({ url: 'api/cancleOrder', data: { id: this.recordId } }), this.ui)) this.leave(500);
  }

  /** The host takes no refund request from the app: the customer is sent to the service contact, and nothing is claimed. */
  private async refund(): Promise<void> {
    if (!(await this.ui.modal({ title: '温馨提示', content: REFUND_BY_SERVICE, confirmText: '联系客服' }))) return;
    const contact = contactOf(takenOrTold(await this.request({ url: 'api/getKf' }), this.ui));
    if (!contact) return;
    await (isLinkContact(contact) ? openContactLink(this.app, contact) : dialContact(this.app.platform, contact));
  }

  private review(): Promise<void> {
    return this.nav.open(buildUrl(REVIEW_ROUTE, { id: this.orderId, worker_id: text(this.order.worker_id) }));
  }

  private again(): Promise<void> {
    return this.nav.open(buildUrl(TECHNICIAN_ROUTE, { id: text(this.order.worker_id), longitude: 0, latitude: 0 }));
  }

  private async extend(): Promise<void> {
    const picked = await this.ui.pickOne({ columns: [...EXTENSION_UNITS], index: this.state.entry });
    if (picked === null || picked < 0 || picked >= EXTENSION_UNITS.length) return;
    this.state.entry = picked;
    this.state.units = picked + 1;
    this.state.price = lineTotal([{ price: this.order.total_price, num: this.state.units }]);
    this.state.payOpen = true;
  }

  choosePay(type: PayType): void {
    this.state.payType = type;
  }

  closePay(): void {
    this.state.payOpen = false;
  }

  get payable(): boolean {
    return !this.pay.busy && !this.state.leaving;
  }

  /** "立即支付": inactive from the tap until the flow has ended, and for good once it is paid. */
  readonly pay = busyAction(async () => {
    if (this.state.leaving) return;
    await runPayment(this.app, {
      create: { url: 'api/addOrder', data: { id: this.recordId, num: this.state.units, pay_type: this.state.payType, sorce: SORCE } },
      payType: this.state.payType,
      balanceMsg: 'always',
      onBalancePaid: () => this.leave(500),
      onPaid: () => {
        this.state.leaving = true;
        this.after(1000, () => {
          this.state.payOpen = false;
          void this.nav.back();
        });
      },
    });
  });

  private get orderId(): string {
    return text(this.order.id) || this.state.id;
  }

  /** The order record's own key, as the host wrote it, for the actions on that record. */
  private get recordId(): Id {
    const id = this.order.id;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : this.state.id;
  }

  private leave(ms: number): void {
    this.state.leaving = true;
    this.after(ms, () => void this.nav.back());
  }

  /**
   * The detail is taken whatever `st` says. An answer with no order in it keeps what is shown: a
   * server failure is told, and so is a refusal's reason, so the screen never stays silent.
   */
  private async loadOrder(): Promise<void> {
    const answer = await this.first.for(this.request({ url: 'api/orderDetails', data: { id: this.state.id } }));
    const data = takenOrTold(answer, this.ui);
    this.state.unreadable = !data || typeof data !== 'object' || Array.isArray(data);
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      if (answer.usable && !isSuccess(answer)) this.ui.toast(answer.body.msg);
      return;
    }
    this.state.order = data;
    this.state.balance = text(answer.body.balance) || 0;
    this.state.fill = progressFill(progressCode(data), this.state.fill);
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
}
