/*
 * Supplies the feedback categories and the route of the form; the shared step does the choosing
 * and moving on.
 */
import { FEEDBACK_CATEGORIES } from '@/model/afterSales';
import { ChoiceStep } from '@/shared/afterSales';

/** Feedback, step 1: the category. */
export default class FeedbackCategoryStep extends ChoiceStep {
  readonly choices = FEEDBACK_CATEGORIES;
  protected readonly nextRoute = 'subPack/pages/my/woyaofankui2';
}
