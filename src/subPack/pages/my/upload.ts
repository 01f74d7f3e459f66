import { Screen } from '@/frame/screen';
import { busyAction } from '@/frame/busy';
import { FirstAnswer } from '@/frame/waiting';
import type { AppContext } from '@/frame/context';
import { isSuccess, takenOrTold } from '@/common/request';
import { text } from '@/model/flags';
import { uploadPicture } from '@/services/upload';
import { image } from '@/config';

interface ProfileState {
  himg: string;
  nickname: string;
}

export const BACK_DELAY_MS = 500;

export default class ProfileScreen extends Screen<ProfileState> {
  private readonly first = new FirstAnswer();

  constructor(app: AppContext) {
    super(app, { himg: '', nickname: '' });
  }

  async load() {
    const user = takenOrTold(await this.first.for(this.request({ url: 'api/userMsg' })), this.ui);
    if (!user || typeof user !== 'object') return;
    // On a slow line a nickname may be typed, or a picture uploaded, before the record came: that stays.
    if (this.state.himg === '') this.state.himg = text(user.himg);
    if (this.state.nickname === '') this.state.nickname = text(user.nickname);
  }

  /** The record is on its way: a nickname may be typed and a picture chosen, but not saved over the record yet. */
  get waiting(): boolean {
    return this.first.waiting;
  }

  get hasAvatar(): boolean {
    return this.state.himg !== '';
  }

  get avatar(): string {
    return this.hasAvatar ? this.state.himg : image('avater.png', this.app.config.serviceHost);
  }

  /** One pick and upload at a time. */
  readonly changeAvatar = busyAction(() => this.pickAvatar());
  /** "保存": one profile save at a time. */
  readonly save = busyAction(() => this.saveProfile());

  private async pickAvatar(): Promise<void> {
    if (this.app.platform.pictures.needsCameraPermission && !(await this.cameraAllowed())) return;
    const picked = await this.app.platform.pictures.pick({ max: 1 });
    if (picked.kind !== 'picked') return;
    const url = await uploadPicture(this.app, picked.pictures[0]!);
    // A failed or refused upload leaves the avatar as it was, without a word.
    if (url) this.state.himg = url;
  }

  private async saveProfile(): Promise<void> {
    if (this.waiting) return;
    const { himg, nickname } = this.state;
    if (!nickname.trim()) return this.ui.toast('请上传昵称');
    if (!himg) return this.ui.toast('请上传头像');
    const answer = await this.request({ url: 'api/upUser', data: { himg, nickname } });
    if (!isSuccess(answer)) return this.ui.toast('修改失败');
    this.ui.toast('修改成功');
    this.after(BACK_DELAY_MS, () => void this.nav.back());
  }

  /** Held, or granted when asked; a refusal offers the system's permission settings. */
  private async cameraAllowed(): Promise<boolean> {
    const { permissions } = this.app.platform;
    if ((await permissions.query('camera')) === 'granted') return true;
    const asked = await permissions.request('camera');
    // Where the platform cannot tell, trying is the only way to find out.
    if (asked === 'granted' || asked === 'unknown') return true;
    if (await this.ui.modal({ title: '提示', content: '此功能需要获取您的图片信息，请确认授权' })) await permissions.openAppSettings();
    return false;
  }
}
