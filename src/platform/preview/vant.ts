import { showImagePreview } from 'vant/es/image-preview';
import 'vant/es/image-preview/style';

/**
 * The viewer stands on a history entry of its own, so the browser's back closes the viewer alone
 * and not the screen under it. Its popstate is taken before the app's own history handling sees it
 * (capturing listeners at the window run first); closed any other way, it takes its entry away.
 */
export function openPreview(images: string[], startPosition: number): void {
  let onEntry = true;
  const onPop = (e: PopStateEvent) => {
    e.stopImmediatePropagation();
    window.removeEventListener('popstate', onPop, true);
    if (onEntry) {
      onEntry = false;
      viewer.close();
    }
  };
  history.pushState({ tavelo: 'preview' }, '', location.href);
  window.addEventListener('popstate', onPop, true);
  const viewer = showImagePreview({
    images,
    startPosition,
    closeable: true,
    closeOnPopstate: false,
    onClose: () => {
      if (!onEntry) return;
      onEntry = false;
      // The pop this makes is the viewer's own: `onPop` takes it and goes.
      history.back();
    },
  });
}
