import { ChoiceStep } from './afterSales';

export const COMPLAINT_TYPES = ['技师态度', '技师专业能力', '诱导消费', '违规操作', '其他'] as const;

/** Complaint, step 1: the type. */
export default class ComplaintTypeStep extends ChoiceStep {
  readonly choices = COMPLAINT_TYPES;
  protected readonly nextRoute = 'subPack/pages/my/woyaotousu1';
}
