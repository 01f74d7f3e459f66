import { Screen } from '@/frame/screen';
import type { AppContext } from '@/frame/context';
import { busyAction } from '@/frame/busy';
import { served, takenOrTold } from '@/common/request';
import type { RechargePackage } from '@/model/endpoints/wallet';
import type { OrderedTechnician } from '@/model/endpoints/afterSales';
import { list, text } from '@/model/flags';
import { PAY_TYPE, SORCE } from '@/model/order';
import type { Id, UserRecord } from '@/model/records';
import { runPayment } from '@/services/payment';

export const NO_AMOUNT = '请选择或填写充值金额';
/** The recharge is paid by Alipay only: there is no balance payment to point to. */
export const NO_ALIPAY_RECHARGE = '支付宝不可用';
export const LEAVE_MS = 500;

interface RechargeState {
  packages: RechargePackage[];
  /** Position of the highlighted package; -1 for none. */
  chosen: number;
  money_id: Id;
  /** The free amount as typed. */
  money: string;
  rule: string;
  names: string[];
  ids: Id[];
  /** Position in the technician lists; -1 for none. */
  technician: number;
  worker_id: Id;
  pay_type: 3;
  user: UserRecord;
}

export interface PackageTile {
  key: string;
  money: string;
  /** "赠送…" or "暂无赠送". */
  gift: string;
  chosen: boolean;
}

const positive = (value: unknown) => Number(value) > 0;

/** Recharge the balance by a package or a free amount, optionally for a technician, paid by Alipay. */
export default class Recharge extends Screen<RechargeState> {
  constructor(app: AppContext) {
    super(app, { packages: [], chosen: -1, money_id: 0, money: '', rule: '', names: [], ids: [], technician: -1, worker_id: 0, pay_type: PAY_TYPE.alipay, user: {} });
  }

  /** The package and the typed amount survive a return; the technician choice does not. */
  show(): Promise<unknown> {
    this.state.pay_type = PAY_TYPE.alipay;
    this.state.names = [];
    this.state.ids = [];
    this.state.technician = -1;
    return Promise.all([this.loadPackages(), this.loadTechnicians(), this.loadUser()]);
  }

  get balance(): string {
    return text(this.state.user.balance);
  }

  get tiles(): PackageTile[] {
    return this.state.packages.map((p, i) => ({
      key: `${text(p?.id)}-${i}`,
      money: text(p?.money),
      gift: positive(p?.give) ? `赠送${text(p?.give)}` : '暂无赠送',
      chosen: i === this.state.chosen,
    }));
  }

  get offersTechnicians(): boolean {
    return this.state.names.length > 0;
  }

  get technicianLabel(): string {
    return positive(this.state.worker_id) ? (this.state.names[this.state.technician] ?? '请选择') : '请选择';
  }

  choosePackage(position: number): void {
    const p = this.state.packages[position];
    if (!p) return;
    this.state.chosen = position;
    this.state.money_id = p.id ?? 0;
    if (positive(p.id)) this.state.money = '';
  }

  /** A typed amount above 0 drops the package; a typed 0 leaves it. */
  typeAmount(value: string): void {
    this.state.money = value;
    if (positive(value)) {
      this.state.chosen = -1;
      this.state.money_id = 0;
    }
  }

  async pickTechnician(): Promise<void> {
    if (!this.offersTechnicians) return;
    const chosen = await this.ui.pickOne({ title: '选择为技师充值', columns: this.state.names, index: Math.max(0, this.state.technician) });
    if (chosen === null) return;
    this.state.technician = chosen;
    this.state.worker_id = this.state.ids[chosen] ?? 0;
  }

  choosePayType(): void {
    this.state.pay_type = PAY_TYPE.alipay;
  }

  /** "充值并支付": inactive for as long as its payment runs, so a second tap starts no second order. */
  readonly pay = busyAction(async () => {
    const { money, money_id, worker_id } = this.state;
    if (money === '' && !positive(money_id)) return this.ui.toast(NO_AMOUNT);
    await runPayment(this.app, {
      create: { url: 'api/createRecharge', data: { money, money_id, worker_id, pay_type: PAY_TYPE.alipay, sorce: SORCE } },
      payType: PAY_TYPE.alipay,
      onCreated: () => this.ui.toast('创建成功'),
      noProviderMsg: NO_ALIPAY_RECHARGE,
      onPaid: () => {
        this.ui.toast('充值成功');
        this.after(LEAVE_MS, () => void this.nav.back());
      },
    });
  });

  openBill(): Promise<void> {
    return this.nav.open('/subPack/pages/my/zhangdan');
  }

  private async loadPackages(): Promise<void> {
    const answer = await this.request({ url: 'api/getMoney' });
    if (!served(answer, this.ui)) return;
    const { body } = answer;
    this.state.packages = list<RechargePackage>(body.data);
    this.state.rule = text(body.desc);
    this.state.worker_id = 0;
    // A kept choice must still point at the same package, or at none.
    if (this.state.chosen >= 0) {
      this.state.chosen = this.state.packages.findIndex((p) => text(p?.id) === text(this.state.money_id));
      if (this.state.chosen < 0) this.state.money_id = 0;
    }
  }

  /** The lists are the reply's, not added to, so two shows whose answers overlap list no one twice. */
  private async loadTechnicians(): Promise<void> {
    const technicians = list<OrderedTechnician>(takenOrTold(await this.request({ url: 'api/getMoneyUser' }), this.ui));
    this.state.names = technicians.map((t) => text(t?.username));
    this.state.ids = technicians.map((t) => t?.worker_id ?? 0);
  }

  private async loadUser(): Promise<void> {
    const answer = await this.request({ url: 'api/userMsg' });
    if (!served(answer, this.ui)) return;
    const user = answer.body.data;
    this.state.user = user && typeof user === 'object' ? user : {};
  }
}

