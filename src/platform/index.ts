import type { Platform } from './types';

export type * from './types';
export { PlatformError, platformError, unavailable, failureReason, isOutsideAddress } from './errors';

let current: Platform | null = null;

export function setPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}
