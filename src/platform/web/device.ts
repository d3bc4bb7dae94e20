import type { DeviceService, SystemInfo } from '../types';
import { COLUMN_MAX_WIDTH } from '../layout';

interface NetworkInformationLike {
  effectiveType?: string;
  type?: string;
}

export function webDevice(appVersion: string): DeviceService {
  // The window's size is read once and again only after it changed: asked for by every request
  // and every layout-unit conversion, a fresh read would make the browser lay the page out in the
  // middle of drawing a screen.
  let size: { width: number; height: number } | null = null;
  const forget = () => (size = null);
  addEventListener('resize', forget, { passive: true });
  window.visualViewport?.addEventListener('resize', forget, { passive: true });
  const windowSize = () =>
    (size ??= {
      width: Math.min(window.innerWidth || COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH),
      height: window.visualViewport?.height ?? window.innerHeight,
    });
  const width = () => windowSize().width;
  return {
    systemInfo(): SystemInfo {
      const ua = navigator.userAgent;
      const ios = /iPhone|iPad|iPod/i.test(ua);
      const osVersion = (ios ? /OS (\d+[_.]\d+)/.exec(ua)?.[1]?.replace('_', '.') : /Android (\d+(\.\d+)?)/.exec(ua)?.[1]) ?? '';
      return {
        osName: ios ? 'iOS' : 'Android',
        platform: ios ? 'ios' : 'android',
        osVersion,
        appVersion,
        model: ios ? 'iPhone' : 'Android',
        windowWidth: width(),
        windowHeight: windowSize().height,
        statusBarHeight: 0,
      };
    },
    async networkType() {
      if (!navigator.onLine) return 'none';
      const conn = (navigator as unknown as { connection?: NetworkInformationLike }).connection;
      return conn?.type && conn.type !== 'unknown' ? conn.type : conn?.effectiveType ?? 'wifi';
    },
    upx2px(units) {
      return (units * width()) / 750;
    },
  };
}
