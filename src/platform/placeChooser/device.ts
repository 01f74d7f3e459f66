import type { PlaceChooser } from './definitions';
import type { ChooserDeps } from './chooser';
import { overlayChooser } from './web';

/**
 * A device build has no map SDK either (none can be fetched here): it shows the same chooser over
 * the WebView, with the device's own position. A native map picker would take this place.
 */
export function deviceChooser(deps: ChooserDeps): PlaceChooser {
  return overlayChooser(deps);
}
