import { Screen } from '@/frame/screen';
import { FirstAnswer } from '@/frame/waiting';
import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { busyAction } from '@/frame/busy';
import { customBarPlace, type CustomBarPlace } from '@/frame/customBar';
import { isSuccess, judged, served, taken, told } from '@/common/request';
import { PhotoList } from '@/components/photo-list/photoList';
import { buildUrl } from '@/model/routeUrl';
import { flag, text } from '@/model/flags';
import type { UserRecord } from '@/model/records';
import type { OrderDetail } from '@/model/order';
import { INITIAL_PROGRESS_FILL, orderStatus, PROGRESS_STEPS, progressCode, progressFill, statusHeading } from '@/model/order';
import { detailLines, detailRecord, progressPhotos, serviceAddress, orderSummary, technicianAvatar, type LineView, type OrderSummary } from '@/model/orderView';
import { probedUser } from '@/model/session';
import { BUTTON_CODES, HANDLING_LABELS, handlingButtons, ONLY_NEXT_STEP, tapStep, type HandlingButton } from '@/model/workspace';

export const DIALOGS = { accept: '确认要接单吗？', refuse: '确认拒绝接单吗？' } as const;
export const RELOAD_AFTER_DECISION_MS = 1000;
export const PHOTOS_SUBMITTED = '提交成功';

interface HandlingState {
  id: string;
  order: OrderDetail;
  /** The progress code: the server's after each load, the tapped step's in between. */
  code: number;
  stepIndex: number;
  fill: number;
  user: UserRecord | null;
  /** The last detail answer could not be shown. */
  unreadable: boolean;
}

export interface HandlingButtonView {
  key: HandlingButton;
  label: string;
  /** "拒绝接单": outlined beside the main button. */
  outlined: boolean;
}

/** One request at a time from the bottom bar and the progress bar together. */
type Act = { kind: 'button'; key: HandlingButton } | { kind: 'step'; index: number };

export default class OrderHandling extends Screen<HandlingState> {
  private readonly first = new FirstAnswer();
  readonly photos: PhotoList;

  constructor(app: AppContext) {
    super(app, { id: '', order: {}, code: 0, stepIndex: -1, fill: INITIAL_PROGRESS_FILL, user: null, unreadable: false });
    this.photos = new PhotoList(app);
  }

  load(query: Query) {
    this.state.id = query.id ?? '';
    return this.loadOrder();
  }

  show() {
    this.photos.show();
    return this.loadUser();
  }

  get titleBar(): CustomBarPlace {
    return customBarPlace(this.store);
  }

  get loaded(): boolean {
    return Object.keys(this.state.order).length > 0;
  }

  get unavailable(): boolean {
    return !this.loaded && this.state.unreadable;
  }

  get waiting(): boolean {
    return !this.loaded && this.first.waiting;
  }

  private get order(): OrderDetail {
    return this.state.order;
  }

  private get status() {
    return orderStatus(this.order.status);
  }

  get heading(): string {
    return statusHeading(this.order.status, 'worker').heading;
  }

  get headingLine(): string {
    return statusHeading(this.order.status, 'worker').line;
  }

  get contactName(): string {
    return text(this.order.address?.name);
  }

  get contactMobile(): string {
    return text(this.order.address?.mobile);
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

  /** The progress bar is the technician's: other users see the order without it. */
  get progressShown(): boolean {
    return flag(this.state.user?.shenfen) === 2 && this.status !== null && this.status >= 3 && this.status <= 5;
  }

  get steps(): readonly string[] {
    return PROGRESS_STEPS;
  }

  get lines(): LineView[] {
    return detailLines(this.order);
  }

  get served(): boolean {
    return this.status === 4 || this.status === 5;
  }

  /** From setting out until the service starts, photos can be added and removed. */
  get photoEditorShown(): boolean {
    return this.status === 3 && this.state.code >= 2 && this.state.code <= 4;
  }

  get photoViewShown(): boolean {
    return this.served && this.state.code === 5;
  }

  get summary(): OrderSummary {
    return orderSummary(this.order);
  }

  /** States 2, 3 and 5 keep the bar; in state 3 it may hold no button. */
  get barShown(): boolean {
    return handlingButtons(this.order.status, this.state.code) !== null;
  }

  get buttons(): HandlingButtonView[] {
    return (handlingButtons(this.order.status, this.state.code) ?? []).map((key) => ({ key, label: HANDLING_LABELS[key], outlined: key === 'refuse' }));
  }

  back(): Promise<void> {
    return this.nav.back();
  }

  async dial(): Promise<void> {
    if (this.contactMobile) await this.app.platform.phone.dial(this.contactMobile);
  }

  async copyNumber(): Promise<void> {
    const result = await this.app.platform.clipboard.write(this.summary.orderNumber);
    this.ui.toast(result === 'copied' ? '复制成功' : '复制失败');
  }

  openIncome(): Promise<void> {
    return this.nav.open(buildUrl('subPackB/pages/my/shouyimingxi', { id: this.orderId }));
  }

  /** The bottom bar; a second tap while a dialog or a request is out does nothing. */
  tap(key: HandlingButton): Promise<void> {
    return this.act({ kind: 'button', key });
  }

  /** A step name on the progress bar. */
  tapStep(index: number): Promise<void> {
    return this.act({ kind: 'step', index });
  }

  get acting(): boolean {
    return this.act.busy;
  }

  private readonly act = busyAction(async (what: Act) => {
    if (what.kind === 'step') return this.step(what.index);
    if (what.key === 'reviews') return this.nav.open(buildUrl('subPackB/pages/my/jishipingjia', { id: text(this.order.worker_id) }));
    if (what.key === 'accept' || what.key === 'refuse') return this.decide(what.key);
    const code = BUTTON_CODES[what.key];
    if (code !== undefined) return this.advance(code);
  });

  /** "提交": every photo held, in list order; an empty text when all were removed. */
  readonly submitPhotos = busyAction(async () => {
    const answer = await this.request({ url: 'api/uploadOrderImgs', data: { imgs: this.photos.value, id: this.orderId } });
    this.ui.toast(isSuccess(answer) ? PHOTOS_SUBMITTED : answer.body.msg);
  });

  private async decide(key: 'accept' | 'refuse'): Promise<void> {
    if (!(await this.ui.modal({ title: DIALOGS[key], content: '' }))) return;
    const answer = await this.request({ url: key === 'accept' ? 'api/receiveOrder' : 'api/refuseOrder', data: { id: this.orderId } });
    // A refusal ("订单已处理") means the order moved on meanwhile: reloaded, the buttons match it.
    if (!told(answer, this.ui)) return this.loadOrder();
    // Still busy until the reload: the button of the old state takes no second tap meanwhile.
    await new Promise<void>((resolve) => this.after(RELOAD_AFTER_DECISION_MS, resolve));
    await this.loadOrder();
  }

  /** Sends progress `code` at once, without a dialog; completion is its own call, never a progress of 5. */
  private async advance(code: number): Promise<void> {
    const answer = await this.request(code === 5 ? { url: 'api/qrOrder', data: { id: this.orderId } } : { url: 'api/upStatus', data: { id: this.orderId, type: code } });
    if (isSuccess(answer)) await this.loadOrder();
    else this.ui.toast(answer.body.msg);
  }

  /** The bar shows the tapped step at once and keeps it until the next load. */
  private async step(index: number): Promise<void> {
    const tap = tapStep(this.state.stepIndex, index, this.state.code);
    if (tap.kind === 'refused') return this.ui.toast(ONLY_NEXT_STEP);
    this.state.stepIndex = tap.stepIndex;
    this.state.fill = tap.fill;
    this.state.code = tap.code;
    return this.advance(tap.code);
  }

  private get orderId(): string {
    return text(this.order.id) || this.state.id;
  }

  /** A refused or unreadable detail keeps what is shown. */
  private async loadOrder(): Promise<void> {
    const body = judged(await this.first.for(this.request({ url: 'api/orderDetails', data: { id: this.state.id } })), this.ui);
    const order = detailRecord(body?.data);
    this.state.unreadable = order === null;
    if (!order) return;
    this.state.order = order;
    this.state.code = progressCode(order);
    this.state.stepIndex = this.state.code - 1;
    this.state.fill = progressFill(this.state.code, this.state.fill);
    this.photos.replace(progressPhotos(order));
  }

  /** A host that fails at a return leaves what the record decided as it was shown. */
  private async loadUser(): Promise<void> {
    const answer = await this.request({ url: 'api/userMsg' });
    if (served(answer, this.ui)) this.state.user = probedUser(taken(answer));
  }
}
