export type CopyResult = 'copied' | 'failed';

/** Puts a text on the system clipboard. */
export interface Clipboard {
  write(text: string): Promise<CopyResult>;
}
