import { createApp } from 'vue';
import type { ChosenPlace, PlaceChooser } from './definitions';
import { ChooserModel, type ChooserDeps } from './chooser';
import PlaceChooserView from './PlaceChooserView.vue';

/**
 * No map SDK is reachable from a browser here, so the chooser is our own: a full-screen layer over
 * the app's frame, listing the search service's places, the phone's position first.
 */
export function overlayChooser(deps: ChooserDeps): PlaceChooser {
  return {
    choose(req = {}) {
      return new Promise((resolve) => {
        const layer = document.createElement('div');
        layer.setAttribute('style', 'position:fixed;top:0;bottom:0;left:50%;transform:translateX(-50%);width:min(100vw,var(--frame-max,500px));z-index:2500;');
        document.body.append(layer);
        const model = new ChooserModel(deps, req, (place: ChosenPlace | null) => {
          app.unmount();
          layer.remove();
          resolve(place ? { kind: 'chosen', place } : { kind: 'cancelled' });
        });
        const app = createApp(PlaceChooserView, { model });
        app.mount(layer);
        void model.open();
      });
    },
  };
}
