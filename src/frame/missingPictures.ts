// A transparent pixel: the picture keeps its box and shows the grey of a picture still to come.
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * A picture that is missing (an empty address) or fails (a 404, no network) shows the app's grey
 * placeholder in its box instead of the browser's broken-picture icon.
 */
export function placeMissingPictures(root: Document): void {
  root.addEventListener(
    'error',
    (e) => {
      const img = e.target;
      if (!(img instanceof HTMLImageElement) || img.src === BLANK) return;
      img.dataset.missing = '';
      img.src = BLANK;
    },
    // Load errors do not bubble.
    true,
  );
  // A picture given a new address is no longer missing.
  root.addEventListener(
    'load',
    (e) => {
      const img = e.target;
      if (img instanceof HTMLImageElement && img.src !== BLANK) delete img.dataset.missing;
    },
    true,
  );
}
