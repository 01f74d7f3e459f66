/*
 * Lists the customer's addresses and lets one be chosen, edited, added or deleted. Every show
 * fetches the list anew, and both a refresh and a successful deletion go through that same fetch,
 * so the rows follow the server's last good answer. The row actions take a position in the list
 * and do nothing when no address stands there.
 */
import { Screen } from '@/frame/screen';
import { FirstAnswer } from '@/frame/waiting';
import type { AppContext } from '@/frame/context';
import { judged, told } from '@/common/request';
import { buildUrl } from '@/model/routeUrl';
import { list, text } from '@/model/flags';
import type { Address } from '@/model/records';

export const DELETE_QUESTION = '确认要删除该地址吗？';
/** "姓 名 ：" with no-break spaces, so the label lines up with "详细地址：". */
export const NAME_LABEL = '姓\u00a0名\u00a0：';

interface AddressListState {
  addresses: Address[];
}

export interface AddressCard {
  key: string;
  contact: string;
  address: string;
  mph: string;
}

export default class AddressList extends Screen<AddressListState> {
  private readonly first = new FirstAnswer();

  constructor(app: AppContext) {
    super(app, { addresses: [] });
  }

  async show(): Promise<void> {
    const body = judged(await this.first.for(this.request({ url: 'api/myAddress' })), this.ui);
    // A refused or missing answer leaves the rows already shown in place.
    if (body) this.state.addresses = list<Address>(body.data);
  }

  refresh(): Promise<void> {
    return this.show();
  }

  get cards(): AddressCard[] {
    // The position joins the id, so records with equal or absent ids still get distinct keys: ids
    // "7" and "7" give "7-0" and "7-1".
    return this.state.addresses.map((a, i) => ({ key: `${text(a?.id)}-${i}`, contact: `${text(a?.name)}-${text(a?.mobile)}`, address: text(a?.address), mph: text(a?.mph) }));
  }

  get waiting(): boolean {
    return this.first.waiting;
  }

  get empty(): boolean {
    return !this.waiting && this.state.addresses.length === 0;
  }

  /** Hands the address to the screen below, whichever it is. */
  choose(i: number): Promise<void> {
    const a = this.state.addresses[i];
    if (!a) return Promise.resolve();
    // Stored before going back, so the choice is there when the screen below comes up.
    this.store.set('address_id', a.id ?? '');
    return this.nav.back();
  }

  edit(i: number): Promise<void> {
    const a = this.state.addresses[i];
    return a ? this.nav.open(buildUrl('subPack/pages/my/bianji_dizhi', { id: text(a.id) })) : Promise.resolve();
  }

  add(): Promise<void> {
    return this.nav.open('/subPack/pages/my/add_dizhi');
  }

  async remove(i: number): Promise<void> {
    const a = this.state.addresses[i];
    // A row that is gone asks no question, and a "no" sends nothing.
    if (!a || !(await this.ui.modal({ title: DELETE_QUESTION, content: '' }))) return;
    if (told(await this.request({ url: 'api/delAddress', data: { id: a.id ?? '' } }), this.ui)) await this.show();
  }
}
