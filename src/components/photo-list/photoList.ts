import { markRaw, reactive } from 'vue';
import type { AppContext } from '@/frame/context';
import { busyAction } from '@/frame/busy';
import { askConsent } from '@/frame/consent';
import { uploadPicture } from '@/services/upload';
import { image } from '@/config';
import { PHOTO_LIMIT } from '@/model/afterSales';

export const PHOTO_CONSENT = {
  title: '温馨提示',
  content: '该应用需要调用您的相机和相册，以便您使用应用编辑信息时添加附件',
  confirmText: '继续',
} as const;

export const REMOVE_PHOTO = { title: '提示', content: '确定要删除此图片吗？' } as const;

export interface PhotoListOptions {
  /** Ask the photo consent (remembered under `phototqx`) before picking. */
  consent?: boolean;
}

interface PhotoListState {
  urls: string[];
  /** Uploads started and not yet answered. */
  running: number;
}

type Deps = Pick<AppContext, 'platform' | 'config' | 'ui' | 'store'>;

/**
 * Up to nine pictures, each uploaded on its own the moment it is picked; the form keeps only their
 * addresses and sends `value`. Uploads answer in any order and are kept in the order they answer.
 */
export class PhotoList {
  readonly state: PhotoListState = reactive({ urls: [], running: 0 });
  /** The consent answer as read at the form's last show; a "继续" counts from the next show on. */
  private consented = false;

  constructor(
    private readonly deps: Deps,
    private readonly options: PhotoListOptions = {},
  ) {
    markRaw(this);
  }

  get urls(): readonly string[] {
    return this.state.urls;
  }

  /** What a new pick may add: uploads still running hold their place, so the list never passes nine. */
  get room(): number {
    return Math.max(0, PHOTO_LIMIT - this.state.urls.length - this.state.running);
  }

  get showsAddTile(): boolean {
    return this.room > 0;
  }

  get addTileImage(): string {
    return image('add1.png', this.deps.config.serviceHost);
  }

  get isEmpty(): boolean {
    return this.state.urls.length === 0;
  }

  /** The addresses as the server takes them: joined with ",", in list order. */
  get value(): string {
    return this.state.urls.join(',');
  }

  /** The list as the server keeps it, in place of whatever was held (a reload drops what was not sent). */
  replace(urls: readonly string[]): void {
    this.state.urls = urls.slice(0, PHOTO_LIMIT);
  }

  /** Call from the form's show. */
  show(): void {
    this.consented = this.deps.store.get('phototqx') === true;
  }

  /** The add tile: consent where asked, then one pick whose pictures upload side by side. */
  readonly add = busyAction(() => this.pickAndUpload());

  /** A long press on a thumbnail: asks, then drops that address (the stored picture stays). */
  readonly remove = busyAction(async (index: number) => {
    const url = this.state.urls[index];
    if (url === undefined) return;
    if (!(await this.deps.ui.modal(REMOVE_PHOTO))) return;
    // Uploads may have answered while the dialog was open; they only append, but look the address up again.
    const at = this.state.urls[index] === url ? index : this.state.urls.indexOf(url);
    if (at >= 0) this.state.urls.splice(at, 1);
  });

  private async pickAndUpload(): Promise<void> {
    if (this.room === 0) return;
    if (this.options.consent && !this.consented && !(await this.askConsent())) return;
    const picked = await this.deps.platform.pictures.pick({ max: this.room });
    if (picked.kind !== 'picked') return;
    for (const picture of picked.pictures.slice(0, this.room)) void this.upload(picture);
  }

  private async askConsent(): Promise<boolean> {
    return askConsent(this.deps, 'phototqx', PHOTO_CONSENT);
  }

  private async upload(picture: Parameters<typeof uploadPicture>[1]): Promise<void> {
    this.state.running++;
    try {
      const url = await uploadPicture(this.deps, picture);
      // A refused or unanswered upload is dropped without a word; the customer can pick again.
      if (url) this.state.urls.push(url);
    } finally {
      this.state.running--;
    }
  }
}
