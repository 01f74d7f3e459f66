import { ChoiceStep } from './afterSales';

export const FEEDBACK_CATEGORIES = ['充值问题', '系统bug', '优化建议', '其他'] as const;

/** Feedback, step 1: the category. */
export default class FeedbackCategoryStep extends ChoiceStep {
  readonly choices = FEEDBACK_CATEGORIES;
  protected readonly nextRoute = 'subPack/pages/my/woyaofankui2';
}
