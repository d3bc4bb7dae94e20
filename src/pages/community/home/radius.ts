// The community page's search radius grows each time no steward is found near the estate, and
// keeps its size while the app runs, so a reopened page starts from the radius that worked.

export const START_DISTANCE = 10000;
export const STEP = 10000;
export const WIDENINGS = 9;

export const radius = { distance: START_DISTANCE, wideningsLeft: WIDENINGS };

/** Widens the radius for the next requests; false once no widening is left. */
export function widen(): boolean {
  if (radius.wideningsLeft <= 0) return false;
  radius.distance += STEP;
  radius.wideningsLeft--;
  return true;
}

/** For tests: the radius as a new run of the app has it. */
export function resetRadius(): void {
  radius.distance = START_DISTANCE;
  radius.wideningsLeft = WIDENINGS;
}
