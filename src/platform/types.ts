// One interface per device service. The web edition and the test doubles implement them;
// a native shell can supply its own without touching anything above this folder.

export interface StorageService {
  /** Everything stored, read once at start. Values that cannot be decoded are left out. */
  load(): Promise<Record<string, unknown>>;
  write(key: string, value: unknown): void;
  remove(key: string): void;
  /** false when the device refuses storage: nothing written outlives this run */
  readonly persistent?: boolean;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** JSON body (POST). */
  body?: unknown;
  timeout: number;
}

export interface HttpAnswer {
  status: number;
  /** The body as text, exactly as it arrived. */
  text: string;
}

export interface UploadRequest {
  url: string;
  /** A local file reference handed out by the image chooser. */
  filePath: string;
  name: string;
  headers: Record<string, string>;
  timeout: number;
  /** told as the body goes out: bytes sent so far and the body's size */
  onProgress?: (sent: number, total: number) => void;
}

export interface DownloadAnswer {
  status: number;
  /** A local reference to the downloaded file. */
  tempFilePath: string;
}

export interface DownloadOptions {
  /** a body larger than this is not kept: the download rejects */
  maxBytes?: number;
  /** bytes received so far and the total the server announced (null when it did not) */
  onProgress?(received: number, total: number | null): void;
}

export interface HttpService {
  /** Rejects only when no answer arrives (transport failure, time-out). */
  request(req: HttpRequest): Promise<HttpAnswer>;
  /** Rejects ("uploadFile:fail <reason>") only when no answer arrives. */
  upload(req: UploadRequest): Promise<HttpAnswer>;
  /** The body is kept only for status 200; rejects on transport failure, time-out or `maxBytes`. */
  download(url: string, timeout: number, options?: DownloadOptions): Promise<DownloadAnswer>;
  /** The bytes of a downloaded file. */
  readDownload(ref: string): Promise<Uint8Array>;
  /** Lets a downloaded file go. */
  discardDownload(ref: string): void;
}

export type ToastIcon = 'none' | 'success' | 'loading' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** ms, 2000 when absent */
  duration?: number;
  position?: 'center' | 'bottom';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface FeedbackService {
  toast(options: ToastOptions): void;
  hideToast(): void;
  /**
   * A blocking indicator. `percent` (0 to 100) shows under the text; called again while the
   * same text is up, it updates the indicator in place.
   */
  showLoading(title: string, percent?: number): void;
  hideLoading(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  hideKeyboard(): void;
  /** A progress bar that leaves the screen usable; `fraction` 0..1, or null when unknown. Updated in place. */
  showProgress(title: string, fraction: number | null): void;
  hideProgress(): void;
}

export type OsName = 'iOS' | 'Android';

export interface SystemInfo {
  osName: OsName;
  /** 'ios' | 'android' */
  platform: 'ios' | 'android';
  osVersion: string;
  /** installed version name of the client */
  appVersion: string;
  model: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
}

export interface DeviceService {
  systemInfo(): SystemInfo;
  /** "wifi", "4g", ..., "unknown" or "none" */
  networkType(): Promise<string>;
  /** layout units (750 to the window width) to pixels */
  upx2px(units: number): number;
}

/** The address bar and history of the host, as the navigator sees them. */
export interface NavigationHost {
  /** The address the client was opened with, e.g. "/pages/x/x?id=1", or "". */
  initialRoute(): string;
  push(route: string, depth: number): void;
  replace(route: string, depth: number): void;
  /** Moves the host history back without reporting it as a user action. */
  back(count: number): void;
  /**
   * Called when the user moves through the host history (browser back/forward), with the
   * depth the entry was made at, or null for an entry the client did not make (a typed address).
   */
  onUserNavigate(handler: (route: string, depth: number | null) => void): void;
}

export interface OutsideService {
  /** Opens an address outside the client; only http, https and tel (`isOutsideAddress`). Gives false when refused. */
  openUrl(url: string): boolean;
}

export interface ChooseImageOptions {
  /** at most this many */
  count: number;
  sourceType?: ('album' | 'camera')[];
  /** 'compressed' lets the platform scale large photos down; both by default */
  sizeType?: ('original' | 'compressed')[];
}

export interface MediaService {
  previewImage(options: { current: string; urls: string[] }): void;
  /** Local references of the chosen images; rejects with a PlatformError ("cancel") when the user cancels. */
  chooseImage(options: ChooseImageOptions): Promise<string[]>;
  /** Lets go of chosen references nothing shows any more (their screen has closed). */
  release(refs: string[]): void;
  /** Saves an image (address or local reference) to the album. */
  saveImage(ref: string): Promise<void>;
  /** Draws an element of the current screen into a bitmap; gives a local reference (PNG). */
  captureElement(element: Element): Promise<string>;
}

export interface Position {
  longitude: number;
  latitude: number;
}

/** A scripted position failure of the test edition: the `errMsg` the service fails with. */
export interface PositionError {
  errMsg: string;
}

export interface PositionService {
  /** One position; 'gcj02' converts to the GCJ-02 system. Rejects with a PlatformError ("auth deny" when refused). */
  getLocation(options: { type?: 'default' | 'gcj02' }): Promise<Position>;
}

export interface ScannerService {
  /** Scans a bar or QR code; rejects with a PlatformError ("cancel", "no code") when nothing was read. */
  scanCode(): Promise<{ result: string }>;
}

/** The platform's own choosers, drawn over the current screen. */
export interface PickerService {
  /** The index of the item chosen; rejects when the customer cancels. */
  pickFromList(options: { items: string[] }): Promise<number>;
  /**
   * A calendar date between `start` and `end` ("YYYY-MM-DD", both included), opening on
   * `current` (else the nearest end); gives "YYYY-MM-DD" and rejects when cancelled.
   */
  pickDate(options: { start: string; end: string; current?: string }): Promise<string>;
}

export interface PhoneService {
  makePhoneCall(phoneNumber: string): void;
}

/** How a share went: handed to the device's share sheet, or only the link copied for the customer to paste. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareService {
  /** Rejects with a PlatformError when the customer cancels or nothing can share or copy. */
  share(options: { title: string; summary?: string; href: string; imageUrl?: string }): Promise<ShareOutcome>;
}

export interface PaymentRequest {
  /** "wxpay": WeChat Pay, app payment */
  provider: 'wxpay';
  /** the order text the provider's app takes */
  orderInfo: string;
}

export interface PaymentService {
  /**
   * Resolves once the provider reports the payment made; rejects with a PlatformError when it failed,
   * was cancelled or cannot be made on this device.
   */
  requestPayment(req: PaymentRequest): Promise<void>;
}

/** The client coming to the foreground or going to the background. */
export interface AppHostService {
  onForeground(handler: () => void): void;
  onBackground(handler: () => void): void;
}

/** The resource package the client runs, as its build stamp says. */
export interface RunningPackage {
  /** build time in ms since the epoch, as text */
  version: string;
  versionName: string;
}

/** Installing resource packages and restarting the client. */
export interface RuntimeService {
  /**
   * Installs a downloaded package (a local file reference) over the running client; it runs
   * from the next start. `force` skips the platform's own version check. `maxBytes` bounds the
   * unpacked package. Rejects ("install:fail <reason>") when it cannot install, leaving the
   * running client as it was.
   */
  install(ref: string, options: { force: boolean; maxBytes: number }): Promise<void>;
  /** Starts the client afresh at its entry screen, on the package installed last. */
  restart(): void;
  /** null when the platform cannot tell */
  runningPackage(): Promise<RunningPackage | null>;
}

export interface ConsoleService {
  log(...parts: unknown[]): void;
}

export type ChartType = 'radar' | 'pie' | 'ring' | 'column';

/** A series: for pie and ring one entry per slice (its `data` a number), else one list per series. */
export interface ChartSeries {
  name: string;
  data: number | number[];
  color?: string;
  /** colour of the series' value labels */
  textColor?: string;
}

/** What a screen hands the chart renderer; sizes in pixels. */
export interface ChartSpec {
  type: ChartType;
  width: number;
  height: number;
  pixelRatio?: number;
  categories?: string[];
  series: ChartSeries[];
  /** palette by position, for slices without a colour of their own */
  colors?: string[];
  background?: string;
  fontSize?: number;
  fontColor?: string;
  animation?: boolean;
  legend?: boolean;
  /** value labels on the data */
  dataLabel?: boolean;
  /** lines between slices */
  border?: boolean;
  radar?: { max?: number; gridColor?: string; labelColor?: string };
  /** ring width in pixels; start angle offset in degrees, clockwise from three o'clock */
  ring?: { width?: number; offsetAngle?: number };
  column?: { width?: number };
  xAxis?: { disableGrid?: boolean; fontColor?: string };
  yAxis?: { disabled?: boolean; disableGrid?: boolean };
}

export interface ChartHandle {
  update(spec: ChartSpec): void;
  dispose(): void;
}

export interface ChartService {
  /** Draws into `element` (the chart's canvas area, named by `canvasId`). */
  draw(canvasId: string, element: HTMLElement, spec: ChartSpec): Promise<ChartHandle>;
}

/** A marker on a map: where it stands, the words beside it and optionally its own picture. */
export interface MapMarkerSpec {
  longitude: number;
  latitude: number;
  label?: string;
  icon?: string;
}

/** What a screen hands the map: the tile source, the centre and zoom, and the markers. */
export interface MapSpec {
  /** tile address template: "{z}", "{x}", "{y}" and optionally "{s}" for a sub-domain */
  tiles: string;
  longitude: number;
  latitude: number;
  zoom: number;
  markers: MapMarkerSpec[];
  /** what the map shows, in words, for those who cannot see it */
  label: string;
}

export interface MapHandle {
  update(spec: MapSpec): void;
  dispose(): void;
}

export interface MapService {
  /**
   * Draws a map the customer can pan and zoom into `element`. `unavailable` is told when the
   * tiles cannot be had (none of the first view arrived), so the screen can show something else.
   */
  draw(element: HTMLElement, spec: MapSpec, unavailable: () => void): Promise<MapHandle>;
}

export interface Platform {
  storage: StorageService;
  http: HttpService;
  feedback: FeedbackService;
  device: DeviceService;
  navigation: NavigationHost;
  outside: OutsideService;
  media: MediaService;
  picker: PickerService;
  position: PositionService;
  scanner: ScannerService;
  phone: PhoneService;
  share: ShareService;
  payment: PaymentService;
  app: AppHostService;
  console: ConsoleService;
  chart: ChartService;
  runtime: RuntimeService;
  map: MapService;
}
