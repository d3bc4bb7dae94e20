import type { DeploymentSettings } from '../src/util/config';
import type { Origins } from './context';

export interface SettingsInput {
  origins: Origins;
  /** origin the client itself is served from */
  web: string;
  /** host[:port] of the mock service, the third of the unwrapped hosts */
  mockHost: string;
  unionCode: string;
  publicKey: string;
  /** the update server's package key (Base64, raw Ed25519) */
  updatePublicKey?: string;
}

/** "http://127.0.0.1:8083" → "127.0.0.1:8083", as the client matches hosts in addresses. */
export function hostOf(origin: string): string {
  return new URL(origin).host;
}

/** The client's settings for a deployment of this backend. */
export function deploymentSettings(input: SettingsInput): DeploymentSettings {
  const { origins, web } = input;
  const picture = (name: string) => `${origins.resource}/static/${name}`;
  return {
    baseUrl: origins.api,
    resourceHost: origins.resource,
    rawBodyHosts: [hostOf(origins.map), hostOf(origins.update), input.mockHost],
    auntDefaultImg: picture('aunt.svg'),
    shopDefaultImg: picture('shop.svg'),
    doorDefaultImg: picture('door.svg'),
    customerDefaultImg: picture('customer.svg'),
    emptyImg: picture('empty.svg'),
    evaluateSuccessImg: picture('evaluate-success.svg'),
    protoUrl: `${web}/docs/service-agreement.html`,
    privacyUrl: `${web}/docs/privacy.html`,
    appAppId: 'wxdev000000000000',
    H5Root: `${web}/#`,
    loginPublishKey: input.publicKey,
    unionCode: input.unionCode,
    updateHost: origins.update,
    updatePublicKey: input.updatePublicKey ?? '',
    updateMaxBytes: 20 * 1024 * 1024,
    iosStoreId: '0',
    // drawn by the map host for the seeded cities
    mapTiles: `${origins.map}/tiles/{z}/{x}/{y}.svg`,
    serviceTimeZone: 'Asia/Shanghai',
    paySimulator: true,
    aboutLogo: picture('about-logo.svg'),
    downloadUrl: `${web}/docs/download.html`,
    // the seed serves Nanjing
    serviceProvince: '320000',
  };
}

/**
 * The client passes answers through unwrapped when the address contains an unwrapped host,
 * so no such host may occur inside another host's origin ("127.0.0.1:808" in "127.0.0.1:8080").
 */
export function rawHostClash(settings: DeploymentSettings, others: string[]): string | undefined {
  return settings.rawBodyHosts.find((raw) => others.some((o) => o.includes(raw)));
}
