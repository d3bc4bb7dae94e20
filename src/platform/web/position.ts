/*
 * Wraps the browser's callback-style geolocation call in a promise that settles once per request.
 * A reading goes back as measured unless the caller asks for gcj02; then it passes through a
 * converter first, and a converter that fails to load rejects the request.
 */
import type { PositionService } from '../types';
import { platformError, unavailable } from '../errors';

// Browsers report WGS-84; GCJ-02 is computed where asked for, by a library that comes with
// the first such request.
export function webPosition(): PositionService {
  return {
    getLocation({ type = 'default' }) {
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) {
          reject(unavailable('getLocation'));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (pos) => {
            const { longitude, latitude } = pos.coords;
            if (type === 'gcj02') {
              import('gcoord').then(
                ({ default: gcoord }) => {
                  // gcoord takes and returns pairs with longitude first; swapping the two would
                  // raise no type error, only give a different place.
                  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
                  resolve({ longitude: lng, latitude: lat });
                },
                () => reject(platformError('getLocation', 'converter unavailable')),
              );
            } else resolve({ longitude, latitude });
          },
          (err) => reject(platformError('getLocation', err.code === err.PERMISSION_DENIED ? 'auth deny' : err.message)),
          { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
        );
      });
    },
  };
}
