/*
 * Builds the browser's Platform as one plain object, calling each service factory once per call.
 * Only the device and payment factories take input: the app version and the payment options. The
 * app and console members are small enough to be written inline. webNavigation adds a popstate
 * listener to the window as it is created, so one platform per page is what keeps a move by the
 * user from being handled twice.
 */
import type { Platform } from '../types';
import { webStorage } from './storage';
import { webHttp } from './http';
import { webFeedback } from './feedback';
import { webDevice } from './device';
import { webNavigation } from './navigation';
import { webOutside } from './outside';
import { webMedia } from './media';
import { webPicker } from './picker';
import { webPosition } from './position';
import { webScanner } from './scanner';
import { webPhone } from './phone';
import { webShare } from './share';
import { webChart } from './chart';
import { webRuntime } from './runtime';
import { webMap } from './map';
import { webPayment, type WebPaymentOptions } from './payment';

export function createWebPlatform(appVersion: string, payment: WebPaymentOptions = {}): Platform {
  return {
    storage: webStorage(),
    http: webHttp(),
    feedback: webFeedback(),
    device: webDevice(appVersion),
    navigation: webNavigation(),
    outside: webOutside(),
    media: webMedia(),
    picker: webPicker(),
    position: webPosition(),
    scanner: webScanner(),
    phone: webPhone(),
    share: webShare(),
    payment: webPayment(payment),
    chart: webChart(),
    runtime: webRuntime(),
    map: webMap(),
    app: {
      // visibilitychange fires both when the page is hidden and when it is shown, so the state
      // check picks the direction. Registering does not call h: a page that is already visible
      // reports nothing until it has been left and reached again.
      onForeground: (h) => document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && h()),
      onBackground: (h) => document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && h()),
    },
    // eslint-disable-next-line no-console
    console: { log: (...parts) => console.log(...parts) },
  };
}
