// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './web';

// Restores navigator only; execCommand is assigned directly, and each case sets its own.
afterEach(() => vi.unstubAllGlobals());

/**
 * Sets up both ways of copying and returns the list that fills as selection copies succeed.
 */
function stubBrowser(writeText: ((text: string) => Promise<void>) | undefined, selectionCopies: boolean) {
  // An empty navigator makes the code skip the clipboard service and go straight to the selection
  // copy.
  vi.stubGlobal('navigator', writeText ? { clipboard: { writeText } } : {});
  const copied: string[] = [];
  document.execCommand = ((command: string) => {
    // A copy is logged only when it is meant to succeed, so "neither works" expects 0 although the
    // command was tried.
    if (command === 'copy' && selectionCopies) copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? 'selected');
    return selectionCopies;
  }) as typeof document.execCommand;
  return copied;
}

describe('web clipboard', () => {
  type Writer = ((text: string) => Promise<void>) | undefined;
  it.each<[string, Writer, boolean, 'copied' | 'failed', number]>([
    ['the clipboard service takes it', async () => undefined, false, 'copied', 0],
    ['the service refuses, the selection copy works', async () => Promise.reject(new Error('denied')), true, 'copied', 1],
    ['no service (not a secure page), the selection copy works', undefined, true, 'copied', 1],
    ['neither works', async () => Promise.reject(new Error('denied')), false, 'failed', 0],
  ])('%s', async (_label, writeText, selectionCopies, result, selectionCopiesMade) => {
    const copied = stubBrowser(writeText, selectionCopies);
    expect(await webClipboard.write('SN2026')).toBe(result);
    // The 0 in the first row shows that a working service leaves the selection copy unused.
    expect(copied).toHaveLength(selectionCopiesMade);
    // The helper field never stays in the page.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});
