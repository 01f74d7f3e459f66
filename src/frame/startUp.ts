export const START_FAILED_TEXT = '加载失败，请检查网络后重试';
export const RETRY_TEXT = '重新加载';

/**
 * Runs the start-up behind the splash. A failure must not leave the splash waiting for ever: it
 * says so and offers to try again, as often as needed.
 */
export async function startBehindSplash(start: () => Promise<void>, splash: HTMLElement | null, reveal: () => Promise<void>): Promise<void> {
  try {
    await start();
  } catch (err) {
    console.error('start-up failed', err);
    if (!splash) return;
    const waiting = [...splash.childNodes];
    const message = document.createElement('p');
    message.className = 'splash__message';
    message.textContent = START_FAILED_TEXT;
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.className = 'splash__retry';
    retry.textContent = RETRY_TEXT;
    retry.addEventListener('click', () => {
      splash.replaceChildren(...waiting);
      void startBehindSplash(start, splash, reveal);
    });
    splash.replaceChildren(message, retry);
    // On a device the native splash covers the page: lift it so the message shows.
    await reveal().catch(() => undefined);
  }
}

/** Resolves once the top screen's view has content on the page and a frame with it was drawn. */
export function topScreenDrawn(root: ParentNode): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (root.querySelector('.layer.is-top .layer__scroll > *')) requestAnimationFrame(() => resolve());
      else requestAnimationFrame(check);
    };
    check();
  });
}
