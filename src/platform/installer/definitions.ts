export type InstallResult = { status: 'opened' } | { status: 'failed'; code: string } | { status: 'unavailable' };

export interface Installer {
  /**
   * Hands a downloaded package to the system installer, which checks that it is signed like the
   * installed app. `force` asks for an install the user cannot skip, where the system allows one.
   */
  install(path: string, opts: { force: boolean }): Promise<InstallResult>;
}
