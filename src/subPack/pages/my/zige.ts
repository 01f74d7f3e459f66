/*
 * Shows a licence and the first certificate from the record of the id in the route. load must run
 * before show, because show sends the id that load stored; the getters then read the detail show
 * left in the state.
 */
import { Screen } from '@/frame/screen';
import { FirstAnswer } from '@/frame/waiting';
import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { judged } from '@/common/request';
import { list, text } from '@/model/flags';
import type { Certificates as CertificatesRecord } from '@/model/endpoints/discovery';

interface CertificatesState {
  id: string;
  detail: CertificatesRecord | null;
}

export default class Certificates extends Screen<CertificatesState> {
  private readonly first = new FirstAnswer();

  constructor(app: AppContext) {
    super(app, { id: '', detail: null });
  }

  load(query: Query) {
    this.state.id = query.id ?? '';
  }

  async show(): Promise<void> {
    const body = judged(await this.first.for(this.request({ url: 'api/getZs', data: { id: this.state.id } })), this.ui);
    // A rejected answer keeps the detail of an earlier show.
    if (!body) return;
    // An accepted answer that brings no record clears the detail, so the pictures of an earlier
    // show do not linger.
    this.state.detail = body.data && typeof body.data === 'object' ? body.data : null;
  }

  get waiting(): boolean {
    return this.first.waiting;
  }

  /** The shop's business licence; '' draws the card without a picture. */
  get licence(): string {
    return text(this.state.detail?.yyzs);
  }

  /** Only the first certificate is shown. */
  get certificate(): string {
    return text(list<unknown>(this.state.detail?.zhengshu)[0]);
  }
}
