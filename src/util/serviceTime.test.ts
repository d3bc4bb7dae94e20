/*
 * Checks service-area dates at fixed UTC instants, switching the zone through the shared
 * `AppConfig`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from './config';
import { serviceClock, serviceToday } from './serviceTime';

describe('the service area\'s clock', () => {
  const zone = AppConfig.serviceTimeZone;
  // The setting outlives a test, so it is put back after each one.
  afterEach(() => {
    AppConfig.serviceTimeZone = zone;
  });

  // `Date.UTC` counts months from 0, so 11 is December; 16:30 UTC is 00:30 the next day in
  // Shanghai (UTC+8).
  it.each([
    ['Asia/Shanghai', Date.UTC(2026, 11, 31, 16, 30), '2027-01-01', 0],
    ['Asia/Shanghai', Date.UTC(2026, 11, 31, 15, 59), '2026-12-31', 23],
    ['America/New_York', Date.UTC(2026, 11, 31, 3, 0), '2026-12-30', 22],
    // an unknown zone in the settings falls back to China time
    ['Mars/Olympus', Date.UTC(2026, 11, 31, 16, 30), '2027-01-01', 0],
  ])('in %s at %d: %s, hour %d', (name, now, day, hour) => {
    AppConfig.serviceTimeZone = name;
    expect(serviceToday(0, now)).toBe(day);
    expect(serviceClock(now).hour).toBe(hour);
  });

  it('moves across month and year ends', () => {
    AppConfig.serviceTimeZone = 'Asia/Shanghai';
    // Already 29 February in Shanghai; one more day overflows to 1 March.
    expect(serviceToday(1, Date.UTC(2028, 1, 28, 20))).toBe('2028-03-01');
    expect(serviceToday(-1, Date.UTC(2027, 0, 1, 0))).toBe('2026-12-31');
  });
});
