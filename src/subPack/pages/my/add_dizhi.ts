/*
 * Collects the fields of a new delivery address, with the place taken from the platform's chooser,
 * and sends them to `api/addAddress`. Each show first makes sure consent is given and then asks
 * for the position. After an accepted save, `leaving` blocks further saves until the screen goes
 * back.
 */
import { Screen } from '@/frame/screen';
import { busyAction } from '@/frame/busy';
import { askConsent } from '@/frame/consent';
import type { AppContext } from '@/frame/context';
import { told } from '@/common/request';
import { addressForm, SAVED_BACK_MS, type AddressFields } from '@/model/addressForm';

export const ADDRESS_CONSENT = '此功能需要获取您的地址信息便与您使用该功能填写收货地址，请确认授权';

export default class AddAddress extends Screen<AddressFields> {
  constructor(app: AppContext) {
    super(app, { name: '', mobile: '', mph: '', place: null, leaving: false });
  }

  async show(): Promise<void> {
    // Anything but a stored true asks again, so an earlier refusal brings the dialog back on the
    // next show.
    if (this.store.get('addresssz') !== true) {
      if (!(await askConsent(this.app, 'addresssz', { title: '温馨提示', content: ADDRESS_CONSENT, confirmText: '确认' }))) return;
    }
    // Asked for the permission's sake; the fix fills no field.
    await this.app.platform.location.current({ highAccuracy: true });
  }

  get placeLabel(): string {
    return this.state.place?.address || '请选择位置';
  }

  get hasPlace(): boolean {
    return !!this.state.place?.address;
  }

  async choosePlace(): Promise<void> {
    const result = await this.app.platform.places.choose();
    // A cancelled choice keeps the place picked before.
    if (result.kind !== 'chosen') return;
    const { address, longitude, latitude } = result.place;
    this.state.place = { address, longitude, latitude };
  }

  /** "保存地址": the host judges the fields; whatever it says, what was typed stays until it says yes. */
  readonly save = busyAction(async () => {
    if (this.state.leaving) return;
    if (!told(await this.request({ url: 'api/addAddress', data: addressForm(this.state) }), this.ui)) return;
    // Set only after the host accepted, so a refused save can be repeated.
    this.state.leaving = true;
    this.after(SAVED_BACK_MS, () => void this.nav.back());
  });
}
