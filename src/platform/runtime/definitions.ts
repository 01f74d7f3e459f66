export type OrientationLock = 'locked' | 'unavailable';

/** Facts about the running app and the few things it may ask of its shell. */
export interface Runtime {
  /** The installed version name, such as "1.1.7". */
  versionName(): Promise<string>;
  /** "android", "ios" or "web", in lower case. */
  platformName(): string;
  lockPortrait(): Promise<OrientationLock>;
  /** The app window's size in CSS pixels (on a wide screen, the phone-width frame's). */
  windowSize(): { width: number; height: number };
  /**
   * The user's text size as a factor of the app's own (1: as designed), read afresh at each call: the
   * user may change it while the app is in the background.
   */
  textScale(): Promise<number>;
  /** Starts the app afresh. */
  restart(): void;
  /** Keeps the app's shell for starts without a network, where the shell does not come with the app. */
  keepShellOffline(): void;
}
