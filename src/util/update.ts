import { platform } from '@/platform';
import { AppConfig } from './config';
import { commonInfo } from './commonInfo';
import { checkPackage, signatureAddress, signatureFault } from './integrity';
import { request } from './request';
import { logger } from './log';

// Keeps the installed client current from the update server: a newer resource package is
// downloaded, proven, installed and the client restarts; a newer native release is offered
// through the store or download page. Nothing here is shown on failure; it is only logged,
// by version and step, never with an address or a token.

const TIMEOUT = 60000;
/** a download that takes longer than this shows its progress */
const PROGRESS_AFTER_MS = 600;
const RESTART_AFTER_MS = 2000;
const PROGRESS_TITLE = '正在下载更新';
/** the unpacked package may be this many times the download limit */
const UNPACKED_FACTOR = 4;

export interface UpdateRoute {
  uri?: unknown;
  remote_file?: unknown;
  [more: string]: unknown;
}

const log = logger('util/update');

function routeListAddress(): string {
  const eid = AppConfig.appRouteDebug ? 16 : 14;
  return `${AppConfig.updateHost}/api/map?platform=ios&category=1&eid=${eid}&pid=10`;
}

function isOwnRoute(route: unknown): route is UpdateRoute {
  const uri = (route as UpdateRoute | null)?.uri;
  return typeof uri === 'string' && uri.includes(AppConfig.appRouteName);
}

function remoteVersion(remoteFile: unknown): string {
  if (typeof remoteFile !== 'string') return '';
  try {
    return new URL(remoteFile).searchParams.get('version') ?? '';
  } catch {
    return '';
  }
}

/** Only the update server's own http(s) addresses are fetched. */
function isUpdateServerAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === new URL(AppConfig.updateHost).origin;
  } catch {
    return false;
  }
}

async function fetchSignature(address: string): Promise<unknown> {
  const answer = await platform().http.request({
    method: 'GET',
    url: signatureAddress(address),
    headers: { Accept: 'application/json' },
    timeout: TIMEOUT,
  });
  if (answer.status !== 200) return undefined;
  try {
    return JSON.parse(answer.text);
  } catch {
    return undefined;
  }
}

/** Downloads with a progress bar that appears only when the download takes more than a moment. */
async function fetchPackage(address: string) {
  const { feedback, http } = platform();
  let fraction: number | null = null;
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    feedback.showProgress(PROGRESS_TITLE, fraction);
  }, PROGRESS_AFTER_MS);
  try {
    return await http.download(address, TIMEOUT, {
      maxBytes: AppConfig.updateMaxBytes,
      onProgress(received, total) {
        fraction = total ? received / total : null;
        if (shown) feedback.showProgress(PROGRESS_TITLE, fraction);
      },
    });
  } finally {
    clearTimeout(timer);
  }
}

async function install(route: UpdateRoute): Promise<void> {
  const current = Number(commonInfo.getLastVersion() || AppConfig.localVersionTime || 0);
  const versionText = remoteVersion(route.remote_file);
  const remote = Number(versionText || 0);
  if (!(remote > current)) return;
  const address = route.remote_file as string;
  if (!isUpdateServerAddress(address)) {
    log(remote, 'package address is not on the update server; ignored');
    return;
  }

  const { feedback, http, runtime } = platform();
  const signature = await fetchSignature(address);
  const early = signatureFault(signature, versionText, AppConfig.updatePublicKey);
  if (early) {
    log(remote, 'package rejected:', early);
    return;
  }

  let ref = '';
  try {
    const answer = await fetchPackage(address);
    ref = answer.tempFilePath;
    if (answer.status !== 200) {
      log(remote, 'package download answered', answer.status);
      return;
    }
    const fault = await checkPackage(await http.readDownload(ref), signature, versionText, AppConfig.updatePublicKey);
    if (fault) {
      log(remote, 'package rejected:', fault);
      return;
    }
    await runtime.install(ref, { force: true, maxBytes: AppConfig.updateMaxBytes * UNPACKED_FACTOR });
  } catch (e) {
    log(remote, 'package not installed:', e instanceof Error ? e.message : 'failed');
    return;
  } finally {
    feedback.hideProgress();
    if (ref) http.discardDownload(ref);
  }

  commonInfo.setLastVersion(remote);
  feedback.toast({ title: '更新完毕,即将重启', icon: 'none', position: 'bottom' });
  setTimeout(() => runtime.restart(), RESTART_AFTER_MS);
}

/** One resource-update check to its end; never rejects. */
export async function runCheckUpdate(): Promise<void> {
  let body;
  try {
    body = await request.getOutUrl(routeListAddress(), {}, false);
  } catch {
    log('route list request failed');
    return;
  }
  const routes: unknown = body?.data?.routes;
  if (routes !== undefined && routes !== null && !Array.isArray(routes)) {
    log('route list without a list of routes');
    return;
  }
  // one after another: two packages never install at the same time
  for (const route of (routes as unknown[] | null) ?? []) {
    if (isOwnRoute(route)) await runDownload(route);
    else if (typeof (route as UpdateRoute | null)?.uri !== 'string') log('route without uri; ignored');
  }
}

/** One route's comparison and install to its end; never rejects. */
export async function runDownload(route: UpdateRoute): Promise<void> {
  if (typeof route.remote_file !== 'string') log('route without remote_file; ignored');
  await install(route).catch((e: unknown) => log('download failed', e instanceof Error ? e.message : ''));
}

/** Compares one route's package with the installed one and, if newer, installs it. */
export function download(_mode: 0 | 1, route: UpdateRoute): void {
  void runDownload(route);
}

/** One resource-update check; mode 0 at foreground, 1 at background (the same check). */
export function checkUpdate(_mode: 0 | 1): void {
  void runCheckUpdate();
}

function storeListing(): string {
  return AppConfig.iosStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(AppConfig.iosStoreId)}` : '';
}

/** One version-notice check to its end (the customer's answer included); never rejects. */
export async function runNewVersion(): Promise<void> {
  const { device, feedback, outside } = platform();
  const letter = device.systemInfo().osName === 'iOS' ? 'i' : 'a';
  const address = `${AppConfig.updateHost}/api/app/version/check?pid=10&platform=${letter}&versionCode=${AppConfig.updateVersionCode}`;
  let body;
  try {
    body = await request.getOutUrl(address, {}, false);
  } catch {
    log('version check failed');
    return;
  }
  const latest: unknown = body?.data?.lastestVersion;
  if (!latest || typeof latest !== 'object') {
    log('version check without lastestVersion');
    return;
  }
  const { versionCode, remark, apkUrl } = latest as Record<string, unknown>;
  if (!(Number(versionCode) > AppConfig.updateVersionCode)) return;
  const { confirm } = await feedback.modal({ title: '更新提示', content: typeof remark === 'string' ? remark : '', showCancel: true });
  if (!confirm) return;
  const target = letter === 'i' ? storeListing() : typeof apkUrl === 'string' && /^https?:\/\//i.test(apkUrl) ? apkUrl : '';
  if (!target || !outside.openUrl(target)) log('no store or download page to open');
}

/** One version-notice check. */
export function newVersion(): void {
  void runNewVersion();
}
