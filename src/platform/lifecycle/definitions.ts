export interface Lifecycle {
  /** App came to the foreground (not called for the first start). */
  onForeground(fn: () => void): void;
  onBackground(fn: () => void): void;
  /** The device's back action; web builds route the browser's back through the navigator instead. */
  onBackButton(fn: () => void): void;
  exitApp(): void;
  /** Closes the splash once the first frame is drawn. */
  hideSplash(): Promise<void>;
  /**
   * Whether the user has agreed to the user agreement and the privacy policy: a device asks before
   * it asks anything of the phone; a browser page asks nothing of the device up front, so the web
   * counts as agreed.
   */
  privacyAgreed(): Promise<boolean>;
  /** Remembers the agreement for every later start. */
  keepPrivacyAgreed(): Promise<void>;
  /** Asks once per installation for the permissions the app needs from its first start. */
  requestFirstStartPermissions(explain: (text: string) => Promise<void>): Promise<void>;
}

export const STORAGE_EXPLANATION =
  '应用保存运行状态等信息，需要获取读写手机存储（系统提示为访问设备上的照片、媒体内容和文件）权限，请允许。';
export const PHONE_STATE_EXPLANATION =
  '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码）使用权限，请允许。';
