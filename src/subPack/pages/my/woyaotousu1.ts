import type { AppContext } from '@/frame/context';
import { takenOrTold } from '@/common/request';
import { list, text } from '@/model/flags';
import type { Id } from '@/model/records';
import type { OrderedTechnician } from '@/model/endpoints/afterSales';
import { AfterSalesForm, type FormState } from '@/shared/afterSales';

interface Choice {
  username: string;
  worker_id: Id;
}

interface ComplaintFormState extends FormState {
  /** The technicians the customer has ordered from, in the server's order. */
  choices: Choice[];
  /** Id of the chosen technician; 0 = none. */
  workerId: Id;
}

const chosenId = (id: Id) => Number(id) > 0;

/** Complaint, step 2: what happened, screenshots and which technician. */
export default class ComplaintForm extends AfterSalesForm<ComplaintFormState> {
  protected readonly sentText = '投诉成功';

  constructor(app: AppContext) {
    super(app, { title: '', content: '', choices: [], workerId: 0 });
  }

  async show() {
    super.show();
    const answer = await this.request({ url: 'api/getMoneyUser' });
    const data = takenOrTold(answer, this.ui);
    // A failed server is no answer to "who may be named": the choices and the choice stay.
    if (!answer.usable) return;
    const offered = list<OrderedTechnician>(data).map((t) => ({ username: text(t?.username), worker_id: t?.worker_id ?? 0 }));
    this.state.choices = offered;
    // A show (back from the picture picker, say) keeps the choice while that technician is still offered.
    if (!this.isOffered(this.state.workerId)) this.state.workerId = 0;
  }

  get chosenPosition(): number {
    return this.state.choices.findIndex((t) => String(t.worker_id) === String(this.state.workerId));
  }

  get technicianLabel(): string {
    return chosenId(this.state.workerId) ? (this.state.choices[this.chosenPosition]?.username ?? '') : '请选择';
  }

  get hasTechnician(): boolean {
    return chosenId(this.state.workerId);
  }

  async pickTechnician(): Promise<void> {
    // The names as shown: a show's answer may replace the choices while the selector is open.
    const shown = this.state.choices;
    if (!shown.length) return;
    const picked = await this.ui.pickOne({ columns: shown.map((t) => t.username), index: Math.max(0, this.chosenPosition) });
    const choice = picked === null ? undefined : shown[picked];
    if (choice && this.isOffered(choice.worker_id)) this.state.workerId = choice.worker_id;
  }

  private isOffered(id: Id): boolean {
    return this.state.choices.some((t) => String(t.worker_id) === String(id));
  }

  protected ownFault(): string | null {
    return chosenId(this.state.workerId) ? null : '请选择要投诉的技师';
  }

  protected post() {
    const { workerId, content, title } = this.state;
    return this.request({ url: 'api/complaint', data: { worker_id: workerId, imgs: this.photos.value, content, type: title } });
  }
}
