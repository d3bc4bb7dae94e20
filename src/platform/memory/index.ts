/*
 * Provides the whole platform in memory, so that screens can run without a device or a network.
 * What the client asks for is written to `records`, and what the device would answer comes from
 * the options, from queues that are used up in order, or from setters called during a test.
 * Network calls go to in-process handlers chosen by origin, and uploads, downloads, captures and
 * installs share one map of files by reference. The queues, hosts and files are exposed as the
 * same objects the services read, so a test can add to them after creation.
 */
import type {
  ChartSpec,
  ChooseImageOptions,
  MapSpec,
  Position,
  PositionError,
  HttpAnswer,
  HttpRequest,
  ModalOptions,
  ModalResult,
  OsName,
  PaymentRequest,
  Platform,
  SystemInfo,
  RunningPackage,
  ShareOutcome,
  ToastOptions,
  UploadRequest,
} from '../types';
import { failureOf, isOutsideAddress, platformError } from '../errors';
import { readBody } from '../body';
import { readPackage } from '../package';

/** How a scripted payment ends: made, failed, cancelled, or as the function decides. */
export type PaymentAnswer = 'paid' | 'failed' | 'cancelled' | ((req: PaymentRequest) => Promise<void>);

/** A fetch-style handler, e.g. a development backend host called in-process. */
export type FetchHandler = (req: Request) => Response | Promise<Response>;

export interface MemoryPlatformOptions {
  os?: OsName;
  /**
   * Used both in the system information and as the version name of the default running package;
   * "1.7.0" when absent.
   */
  appVersion?: string;
  /** Handlers by origin ("http://api.test"); a request to any other origin fails as a transport error. */
  hosts?: Record<string, FetchHandler>;
  storage?: Record<string, unknown>;
  /** the device refuses storage: nothing is loaded or kept */
  storageRefused?: boolean;
  networkType?: string;
  /** Answers given to modals, in order; confirm when none is left. */
  modalAnswers?: boolean[];
  /**
   * Blobs by reference. Uploads and installs look their file up here, and one that is not found
   * fails with "no such file".
   */
  files?: Record<string, Blob>;
  /** the position answer, or an error; queued answers are used first */
  position?: Position | PositionError;
  /** scanned texts, in order; a scan with none left is cancelled */
  scans?: string[];
  /** chosen image references, per choice */
  chosenImages?: string[][];
  /** the package the client runs at start; the shipped one (build time 1681110092283) when absent */
  runningPackage?: RunningPackage | null;
  /** indices the list picker answers, in order; null (or none left) cancels */
  listAnswers?: (number | null)[];
  /** dates the date picker answers, in order; null (or none left) cancels */
  dateAnswers?: (string | null)[];
  /** how payment requests end, in order; with none left a payment fails */
  payments?: PaymentAnswer[];
  /** how shares end: handed to a share sheet (the default), or only the link copied */
  shareOutcome?: ShareOutcome;
}

/** Steps in which the memory edition reports an upload's progress. */
export const UPLOAD_STEPS = 4;

/**
 * The log of what the client did. Arrays grow in call order and are not cleared, so an entry says
 * that something was asked for, not that it succeeded.
 */
export interface MemoryRecords {
  toasts: ToastOptions[];
  loading: string[];
  loadingVisible: boolean;
  /** percentages shown under the loading text, in order */
  loadingPercents: number[];
  modals: ModalOptions[];
  requests: HttpRequest[];
  uploads: UploadRequest[];
  /**
   * Holds just the addresses that passed `isOutsideAddress`; a refused one leaves no entry.
   */
  opened: string[];
  previews: { current: string; urls: string[] }[];
  /** what each image choice asked for */
  chooses: ChooseImageOptions[];
  released: string[];
  listPicks: { items: string[] }[];
  datePicks: { start: string; end: string; current?: string }[];
  positionRequests: { type?: string }[];
  calls: string[];
  shares: { title: string; href: string }[];
  payments: PaymentRequest[];
  saved: string[];
  captured: number;
  logs: unknown[][];
  keyboardHidden: number;
  history: { op: 'push' | 'replace' | 'back'; route?: string; depth?: number; count?: number }[];
  /** charts drawn, by canvas id, with the spec last given */
  charts: { canvasId: string; spec: ChartSpec; disposed: boolean }[];
  downloads: string[];
  /** every state of the progress bar, in order; null where it was hidden */
  progress: ({ title: string; fraction: number | null } | null)[];
  progressVisible: boolean;
  /** versions of the packages installed */
  installs: string[];
  restarts: number;
  /** maps drawn, with the spec last given; `tilesFail()` acts as a tile source that cannot be reached */
  maps: { element: HTMLElement; spec: MapSpec; disposed: boolean; tilesFail(): void }[];
}

export interface MemoryPlatform extends Platform {
  records: MemoryRecords;
  /** The persisted store as the device would keep it. */
  persisted: Map<string, unknown>;
  setNetworkType(type: string): void;
  setOs(os: OsName): void;
  setInitialRoute(route: string): void;
  /** Acts like the user pressing the host's back button. */
  userNavigate(route: string, depth: number | null): void;
  /**
   * The live table of handlers: one added under a new origin is used from the next request on.
   */
  hosts: Record<string, FetchHandler>;
  files: Map<string, Blob>;
  modalAnswers: boolean[];
  toForeground(): void;
  toBackground(): void;
  /** what the next position requests answer */
  setPosition(answer: Position | PositionError): void;
  scans: string[];
  chosenImages: string[][];
  /** makes the next installs fail with this reason; null lets them succeed */
  failInstalls(reason: string | null): void;
  listAnswers: (number | null)[];
  dateAnswers: (string | null)[];
  payments: PaymentAnswer[];
}

/** A failure scripted by its `errMsg` text, as the device would report it. */
function scripted(api: string, errMsg: string) {
  // The prefix is the api name plus the six characters of ":fail ". For "getLocation:fail auth
  // deny" that is 11 + 6 = 17, which leaves "auth deny"; `platformError` then puts the prefix
  // back. A text without the prefix becomes the reason whole.
  return platformError(api, errMsg.startsWith(`${api}:fail `) ? errMsg.slice(api.length + 6) : errMsg);
}

export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  const records: MemoryRecords = {
    toasts: [],
    loading: [],
    loadingVisible: false,
    loadingPercents: [],
    modals: [],
    requests: [],
    uploads: [],
    opened: [],
    previews: [],
    chooses: [],
    released: [],
    listPicks: [],
    datePicks: [],
    positionRequests: [],
    calls: [],
    shares: [],
    payments: [],
    saved: [],
    captured: 0,
    logs: [],
    keyboardHidden: 0,
    history: [],
    charts: [],
    downloads: [],
    progress: [],
    progressVisible: false,
    installs: [],
    restarts: 0,
    maps: [],
  };
  const persisted = new Map<string, unknown>(Object.entries(opts.storage ?? {}));
  const hosts: Record<string, FetchHandler> = { ...(opts.hosts ?? {}) };
  const files = new Map<string, Blob>(Object.entries(opts.files ?? {}));
  let os: OsName = opts.os ?? 'Android';
  let network = opts.networkType ?? 'wifi';
  let initial = '';
  let navHandler: ((route: string, depth: number | null) => void) | null = null;
  // Each queue is copied from the options, so using answers up does not empty an array that
  // several tests may share.
  const modalAnswers = [...(opts.modalAnswers ?? [])];
  let position: Position | PositionError = opts.position ?? { longitude: 118.796877, latitude: 32.060255 };
  const scans = [...(opts.scans ?? [])];
  const chosenImages = [...(opts.chosenImages ?? [])];
  // The test is for undefined and not for null, because null is an answer of its own: a client
  // that runs no package.
  let running: RunningPackage | null =
    opts.runningPackage === undefined ? { version: '1681110092283', versionName: opts.appVersion ?? '1.7.0' } : opts.runningPackage;
  // An installed package waits here and takes effect at `restart`; until then `runningPackage`
  // still gives the old one.
  let installed: RunningPackage | null = null;
  let installFailure: string | null = null;
  const listAnswers = [...(opts.listAnswers ?? [])];
  const dateAnswers = [...(opts.dateAnswers ?? [])];
  const payments = [...(opts.payments ?? [])];
  const foreground: (() => void)[] = [];
  const background: (() => void)[] = [];

  // Races the work against a timer that rejects with "timeout". Losing the race does not stop the
  // work; it runs on and its outcome is ignored.
  const withLimit = async <T>(timeout: number, run: () => Promise<T>): Promise<T> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), timeout);
    });
    try {
      return await Promise.race([run(), limit]);
    } finally {
      // Clears the timer on success and on failure alike, so a finished call leaves nothing
      // pending that could keep a test alive or disturb fake timers.
      clearTimeout(timer);
    }
  };

  const respond = async (url: string, init: RequestInit): Promise<Response> => {
    const origin = new URL(url).origin;
    const handler = hosts[origin];
    if (!handler) throw new Error('unreachable host');
    return handler(new Request(url, init));
  };

  // The body is read inside the limit, so a handler that answers at once but sends its text slowly
  // can still time out. Any status, a 500 too, is an answer and not a failure.
  const dispatch = (url: string, init: RequestInit, timeout: number): Promise<HttpAnswer> =>
    withLimit(timeout, async () => {
      const res = await respond(url, init);
      return { status: res.status, text: await res.text() };
    });

  // Built anew on each call, so a change through `setOs` shows in the next reading, with platform
  // and version following the system name.
  const info = (): SystemInfo => ({
    osName: os,
    platform: os === 'iOS' ? 'ios' : 'android',
    osVersion: os === 'iOS' ? '17.0' : '14',
    appVersion: opts.appVersion ?? '1.7.0',
    model: 'test',
    windowWidth: 375,
    windowHeight: 667,
    statusBarHeight: 20,
  });

  return {
    records,
    persisted,
    hosts,
    files,
    modalAnswers,
    setNetworkType: (t) => {
      network = t;
    },
    setOs: (o) => {
      os = o;
    },
    setInitialRoute: (r) => {
      initial = r;
    },
    // Does nothing until the client has registered its handler; a single handler is kept, and a
    // later registration replaces it.
    userNavigate: (route, depth) => navHandler?.(route, depth),
    scans,
    chosenImages,
    listAnswers,
    dateAnswers,
    payments,
    setPosition: (answer) => {
      position = answer;
    },
    failInstalls: (reason) => {
      installFailure = reason;
    },
    // Unlike the navigation handler, these add up: each one registered is called, in order of
    // registration.
    toForeground: () => foreground.forEach((h) => h()),
    toBackground: () => background.forEach((h) => h()),
    app: {
      onForeground: (h) => {
        foreground.push(h);
      },
      onBackground: (h) => {
        background.push(h);
      },
    },
    storage: opts.storageRefused
      ? { persistent: false, load: async () => ({}), write() {}, remove() {} }
      : {
          persistent: true,
          async load() {
            return Object.fromEntries(persisted);
          },
          write(key, value) {
            // A deep copy is kept, as a device would keep it, so changing the object after the
            // write does not alter the store. A value that cannot be cloned, such as a function,
            // throws here.
            persisted.set(key, structuredClone(value));
          },
          remove(key) {
            persisted.delete(key);
          },
        },
    http: {
      request(req) {
        // Recorded before it is sent, so requests that time out or reach no host are listed as
        // well. Their errors leave as ordinary errors, whereas `upload` turns its own into
        // platform failures.
        records.requests.push(req);
        return dispatch(
          req.url,
          {
            method: req.method,
            headers: req.headers,
            body: req.method === 'POST' ? JSON.stringify(req.body ?? {}) : undefined,
          },
          req.timeout,
        );
      },
      async upload(req) {
        records.uploads.push(req);
        const file = files.get(req.filePath);
        if (!file) throw platformError('uploadFile', 'no such file');
        const form = new FormData();
        form.append(req.name, file, req.filePath.split('/').pop() || 'file');
        if (req.onProgress) {
          // For a file of 10 bytes the steps report 3, 5, 8 and 10. They all come before the
          // request is sent, so an upload that then fails has already reported its full size.
          for (let k = 1; k <= UPLOAD_STEPS; k++) req.onProgress(Math.round((file.size * k) / UPLOAD_STEPS), file.size);
        }
        try {
          return await dispatch(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout);
        } catch (e) {
          throw failureOf('uploadFile', e);
        }
      },
      download(url, timeout, options) {
        records.downloads.push(url);
        // The limit covers the answer and the reading of its body together. A body over `maxBytes`
        // rejects with the `TooLargeError` of `readBody`.
        return withLimit(timeout, async () => {
          const res = await respond(url, { method: 'GET' });
          // Any other status is handed back with an empty path and stores no file, so callers must
          // look at the status before using the path.
          if (res.status !== 200) return { status: res.status, tempFilePath: '' };
          const ref = `memory://download/${records.downloads.length}`;
          files.set(ref, await readBody(res, options));
          return { status: res.status, tempFilePath: ref };
        });
      },
      async readDownload(ref) {
        const file = files.get(ref);
        if (!file) throw new Error('no such file');
        return new Uint8Array(await file.arrayBuffer());
      },
      discardDownload(ref) {
        files.delete(ref);
      },
    },
    feedback: {
      toast(o) {
        // A toast takes the loading indicator's place, so showing one ends the loading state
        // without a call to `hideLoading`.
        records.loadingVisible = false;
        records.toasts.push({ icon: 'success', duration: 2000, ...o });
      },
      hideToast() {},
      // Calls with the same title and percentages 10 and then 20 leave one title in `loading` and
      // [10, 20] in `loadingPercents`. A repeat without a percentage is recorded as a new
      // indicator.
      showLoading(title, percent) {
        // a percentage for the indicator already up changes it in place
        if (!(records.loadingVisible && percent !== undefined && records.loading.at(-1) === title)) records.loading.push(title);
        if (percent !== undefined) records.loadingPercents.push(percent);
        records.loadingVisible = true;
      },
      hideLoading() {
        records.loadingVisible = false;
      },
      async modal(o): Promise<ModalResult> {
        records.modals.push(o);
        // The length is tested and not the answer, because false is a real answer (cancel) and
        // must not fall back to confirming.
        const confirm = modalAnswers.length ? Boolean(modalAnswers.shift()) : true;
        return { confirm, cancel: !confirm };
      },
      hideKeyboard() {
        records.keyboardHidden++;
      },
      showProgress(title, fraction) {
        records.progress.push({ title, fraction });
        records.progressVisible = true;
      },
      hideProgress() {
        // The null is added only when a bar was showing, so hiding twice in a row leaves a single
        // entry.
        if (records.progressVisible) records.progress.push(null);
        records.progressVisible = false;
      },
    },
    runtime: {
      // the package is read as the web edition reads it, so a malformed one fails here too
      async install(ref, { maxBytes }) {
        const file = files.get(ref);
        if (!file) throw platformError('install', 'no such file');
        // A scripted reason stays in force for every install until it is set to null. It is
        // checked after the file, so an unknown reference still fails with "no such file".
        if (installFailure) throw platformError('install', installFailure);
        let pkg;
        try {
          pkg = await readPackage(new Uint8Array(await file.arrayBuffer()), maxBytes);
        } catch (e) {
          throw failureOf('install', e);
        }
        // Reached only once the package was read in full, so failed installs leave no version
        // behind.
        records.installs.push(pkg.version);
        // An install changes the build version but keeps the version name of the running package;
        // with none running, the app version stands in.
        installed = { version: pkg.version, versionName: running?.versionName ?? opts.appVersion ?? '1.7.0' };
      },
      restart() {
        records.restarts++;
        if (installed) running = installed;
      },
      async runningPackage() {
        // Gives a copy, so callers cannot change the running package through it, and null when
        // none is running.
        return running && { ...running };
      },
    },
    device: {
      systemInfo: info,
      async networkType() {
        return network;
      },
      // A layout of 750 units is mapped onto the window width of 375 that `systemInfo` reports, so
      // 100 units are 50 pixels.
      upx2px: (u) => (u * 375) / 750,
    },
    navigation: {
      initialRoute: () => initial,
      // Navigation is just logged; no stack is kept here, and the depth is whatever the client
      // passes.
      push(route, depth) {
        records.history.push({ op: 'push', route, depth });
      },
      replace(route, depth) {
        records.history.push({ op: 'replace', route, depth });
      },
      back(count) {
        records.history.push({ op: 'back', count });
      },
      onUserNavigate(h) {
        navHandler = h;
      },
    },
    outside: {
      openUrl(url) {
        if (!isOutsideAddress(url)) return false;
        records.opened.push(url);
        return true;
      },
    },
    media: {
      previewImage(o) {
        records.previews.push(o);
      },
      async chooseImage(o) {
        records.chooses.push({ ...o });
        const next = chosenImages.shift();
        if (!next) throw platformError('chooseImage', 'cancel');
        // The choice is cut to the count asked for: three scripted references with a count of 1
        // yield the first, and the rest are dropped.
        return next.slice(0, o.count);
      },
      release(refs) {
        // The references are noted, but their files stay in `files` and can still be read.
        records.released.push(...refs);
      },
      async saveImage(ref) {
        records.saved.push(ref);
      },
      async captureElement() {
        records.captured++;
        const ref = `memory://capture/${records.captured}`;
        // The picture is stored under its new reference, so a capture can be uploaded like any
        // other file.
        files.set(ref, new Blob(['png'], { type: 'image/png' }));
        return ref;
      },
    },
    picker: {
      async pickFromList(o) {
        records.listPicks.push({ items: [...o.items] });
        const next = listAnswers.shift();
        // Compared with undefined and null explicitly, since index 0 is a valid pick that a plain
        // truth test would take for a cancel.
        if (next === undefined || next === null) throw platformError('showActionSheet', 'cancel');
        return next;
      },
      async pickDate(o) {
        records.datePicks.push({ ...o });
        const next = dateAnswers.shift();
        if (next === undefined || next === null) throw platformError('picker', 'cancel');
        return next;
      },
    },
    position: {
      async getLocation(o) {
        records.positionRequests.push(o);
        // An answer with an `errMsg` is the error form. The position is not used up, so each
        // request gets the same answer until `setPosition` changes it.
        if ('errMsg' in position) throw scripted('getLocation', position.errMsg);
        return { ...position };
      },
    },
    scanner: {
      async scanCode() {
        const next = scans.shift();
        // Just an empty queue cancels; an empty text is passed on as a scan result.
        if (next === undefined) throw platformError('scanCode', 'cancel');
        return { result: next };
      },
    },
    phone: {
      makePhoneCall(n) {
        records.calls.push(n);
      },
    },
    share: {
      async share(o) {
        records.shares.push({ title: o.title, href: o.href });
        return opts.shareOutcome ?? 'shared';
      },
    },
    payment: {
      async requestPayment(req) {
        records.payments.push(req);
        // An empty queue means failure, so a test that forgets to script its payment cannot pass
        // as paid.
        const answer = payments.shift() ?? 'failed';
        // The function decides the ending: if its promise resolves the payment is made, and if it
        // rejects that error reaches the caller unchanged.
        if (typeof answer === 'function') return answer(req);
        if (answer === 'cancelled') throw platformError('requestPayment', 'cancel');
        // The empty reason gives the bare "requestPayment:fail"; "paid" matches none of these
        // cases and resolves by reaching the end.
        if (answer === 'failed') throw platformError('requestPayment', '');
      },
    },
    chart: {
      async draw(canvasId, _element, spec) {
        // The record and the returned handle share this entry, so `update` and `dispose` show in
        // `records.charts` directly. A disposed chart stays in the list, marked.
        const entry = { canvasId, spec, disposed: false };
        records.charts.push(entry);
        return {
          update(next) {
            entry.spec = next;
          },
          dispose() {
            entry.disposed = true;
          },
        };
      },
    },
    map: {
      async draw(element, spec, unavailable) {
        // `tilesFail` is the callback the caller passed in, so a test calling it triggers the
        // caller's own handling of an unreachable tile source.
        const entry = { element, spec, disposed: false, tilesFail: unavailable };
        records.maps.push(entry);
        return {
          update(next) {
            entry.spec = next;
          },
          dispose() {
            entry.disposed = true;
          },
        };
      },
    },
    console: {
      log: (...parts) => {
        // The parts are kept unjoined and unformatted, so a test can examine logged objects as
        // well as text.
        records.logs.push(parts);
      },
    },
  };
}
