/*
 * Extends the shared after-sales form with a phone number. ownFault vets the number, and post
 * sends it to api/feedback with the title, content and picture value held by the form.
 */
import type { AppContext } from '@/frame/context';
import { isContactNumber } from '@/model/phoneNumber';
import { AfterSalesForm, type FormState } from '@/shared/afterSales';

interface FeedbackFormState extends FormState {
  mobile: string;
}

/** Feedback, step 2: what happened, screenshots and a number to call back on. */
export default class FeedbackForm extends AfterSalesForm<FeedbackFormState> {
  protected readonly sentText = '反馈成功';

  constructor(app: AppContext) {
    super(app, { title: '', content: '', mobile: '' });
  }

  protected ownFault(): string | null {
    // Emptiness is tested before the format, so a blank field asks for a number and is not called
    // malformed.
    if (!this.state.mobile) return '请填写您的联系方式';
    if (!isContactNumber(this.state.mobile)) return '手机号格式错误';
    return null;
  }

  protected post() {
    const { mobile, content, title } = this.state;
    return this.request({ url: 'api/feedback', data: { mobile, imgs: this.photos.value, content, title } });
  }
}
