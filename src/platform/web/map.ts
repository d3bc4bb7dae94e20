import type { MapService } from '../types';

// The map library and its styles are fetched the first time a screen shows a map.
export function webMap(): MapService {
  return {
    async draw(element, spec, unavailable) {
      const { renderMap } = await import('./map-leaflet');
      return renderMap(element, spec, unavailable);
    },
  };
}
