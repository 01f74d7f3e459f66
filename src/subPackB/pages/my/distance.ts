/*
 * A two-field form: opening it fills both distances from the page's query, and submitting posts
 * them together as they stand, then toasts the outcome without leaving the screen.
 */
import type { AppContext } from '@/frame/context';
import { Screen } from '@/frame/screen';
import { busyAction } from '@/frame/busy';
import { isSuccess } from '@/common/request';
import type { Query } from '@/frame/url';

export const SUBMITTED = '提交成功';

interface DistanceState {
  mf_distance_gj: string;
  mf_distance_cz: string;
}

/** The two distances within which the technician's travel is free; the host judges what is typed. */
export default class FreeDistance extends Screen<DistanceState> {
  constructor(app: AppContext) {
    super(app, { mf_distance_gj: '', mf_distance_cz: '' });
  }

  load(query: Query): void {
    // `??` replaces a missing parameter with an empty text; one given as empty simply stays empty.
    this.state.mf_distance_gj = query.mf_distance_gj ?? '';
    this.state.mf_distance_cz = query.mf_distance_cz ?? '';
  }

  readonly submit = busyAction(async () => {
    const answer = await this.request({ url: 'api/setMfDistance', data: { mf_distance_gj: this.state.mf_distance_gj, mf_distance_cz: this.state.mf_distance_cz } });
    // A refusal shows the host's own message.
    this.ui.toast(isSuccess(answer) ? SUBMITTED : answer.body.msg);
  });
}
