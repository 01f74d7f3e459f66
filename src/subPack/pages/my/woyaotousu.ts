/*
 * Binds the shared choice step to the complaint types and the form that follows.
 */
import { COMPLAINT_TYPES } from '@/model/afterSales';
import { ChoiceStep } from '@/shared/afterSales';

/** Complaint, step 1: the type. */
export default class ComplaintTypeStep extends ChoiceStep {
  readonly choices = COMPLAINT_TYPES;
  protected readonly nextRoute = 'subPack/pages/my/woyaotousu1';
}
