import type { Clipboard } from './definitions';

/** The old selection copy, for pages that are not a secure context (an address on the local network). */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export const webClipboard: Clipboard = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return 'copied';
      } catch {
        // A refused permission or a lost user gesture: the selection copy may still work.
      }
    }
    return copyBySelection(text) ? 'copied' : 'failed';
  },
};
