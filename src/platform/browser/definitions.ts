export type OpenResult = 'opened' | 'failed';

/** Opens a URL outside the app: the system browser, or the app that owns the link (a store page). */
export interface SystemBrowser {
  open(url: string): Promise<OpenResult>;
}
