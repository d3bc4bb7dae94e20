/*
 * Turns a device position, or the network address when none is delivered, into a region and
 * province, and writes them to the caller's state and to the stored records. locate feeds
 * resolvePosition, whose answer applyPosition writes in full before it reloads, so the reload
 * meets the new region. regionStep chooses between a stored region and a new locate.
 */
import { platform } from '@/platform';
import { navigateTo, stopPullDownRefresh } from '@/app/nav';
import { Endpoints, commonInfo, present, request } from '@/util';
import type { Region } from '@/util/records';

// Where home is: the device position, the region and province the backend places it in, and
// the city the customer chose elsewhere. On Android the position is asked for only after the
// customer agreed in the location prompt.

export interface Province {
  id?: unknown;
  name?: string;
  cityList?: Region[];
}

export interface PositionState {
  curRegion: Region;
  curLocation: number[];
  cooperationProvince: Province;
  cooperateFlag: unknown;
  showLocationModal: boolean;
}

export function useHomePosition(state: PositionState, reload: () => void, log: (...parts: unknown[]) => void) {
  const mayLocate = () => platform().device.systemInfo().platform !== 'android' || !!commonInfo.getAndroidPositionFlag();

  function applyPosition(data: Record<string, unknown>) {
    const region = (data.region as Region) || {};
    const province = (data.province as Province) || {};
    state.cooperateFlag = data.cooperateFlag;
    state.cooperationProvince = province;
    state.curRegion = region;
    commonInfo.setRegion(region);
    commonInfo.setOriginalRegion(region);
    commonInfo.setProvince(province);
    reload();
  }

  /** The region and province of a position, or of the network address without one. */
  async function resolvePosition(location: number[]) {
    let data: unknown;
    try {
      data = location.length
        ? await request.post(Endpoints.queryPositionByLocation, { longitude: location[0], latitude: location[1] }, false)
        : await request.post(Endpoints.queryPositionByIp, {}, false);
    } catch (e) {
      // The previous region stays and nothing reloads.
      log('position failed', e);
      return;
    }
    const answer = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
    state.curRegion = (answer.region as Region) || {};
    applyPosition(answer);
  }

  async function locate() {
    // Returns before stopPullDownRefresh, so on this path a pull-down has to be ended by the
    // caller.
    if (!mayLocate()) return;
    try {
      const pos = await platform().position.getLocation({ type: 'default' });
      const pair = [pos.longitude, pos.latitude];
      state.curLocation = pair;
      // Not awaited, so the position is stored and the refresh indicator ends without waiting for
      // the backend.
      void resolvePosition(pair);
      commonInfo.setLocation(pair);
    } catch (e) {
      log('getLocation failed', e);
      void resolvePosition([]);
    }
    stopPullDownRefresh();
  }

  function regionStep() {
    const location = commonInfo.getLocation();
    const region: Region = commonInfo.getRegion() || {};
    // Ids are compared as strings, so 3201 and "3201" are the same city. Adopting a stored region
    // skips both locating and reloading.
    if (present(region.id) && String(region.id) !== String(state.curRegion.id ?? '')) {
      state.curLocation = Array.isArray(location) ? location : [];
      state.curRegion = region;
    } else if (!state.showLocationModal) {
      void locate();
    }
  }

  function cityTap() {
    if (!mayLocate()) {
      state.showLocationModal = true;
      return;
    }
    if (present(state.cooperationProvince?.id)) navigateTo('/pages/choice-city/province/choice-province');
    else navigateTo('/pages/choice-city/choice-city');
  }

  function agreePosition() {
    state.showLocationModal = false;
    commonInfo.setAndroidPositionFlag('true');
    // Only reloads; the position is first requested by a later locate.
    reload();
  }

  return { locate, regionStep, cityTap, agreePosition, mayLocate };
}
