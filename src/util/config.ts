// AppConfig: fixed build values plus the deployment settings, which are supplied per
// deployment (a settings file next to the client, or the test harness) and never built in.

export interface DeploymentSettings {
  baseUrl: string;
  resourceHost: string;
  /** hosts (with port where not default) whose answers are passed on unwrapped */
  rawBodyHosts: string[];
  auntDefaultImg: string;
  shopDefaultImg: string;
  doorDefaultImg: string;
  customerDefaultImg: string;
  /** the empty-state picture */
  emptyImg: string;
  /** the picture of the evaluation-success screen */
  evaluateSuccessImg: string;
  protoUrl: string;
  privacyUrl: string;
  appAppId: string;
  /** web edition root, ending in "#" */
  H5Root: string;
  loginPublishKey: string;
  unionCode: string;
  /** origin of the update server */
  updateHost: string;
  /** Base64 of the raw 32-byte Ed25519 key that signs resource packages; "" installs none */
  updatePublicKey: string;
  /** largest resource package downloaded, in bytes; unpacked it may be four times as large */
  updateMaxBytes: number;
  /** the app's id in the iOS store */
  iosStoreId: string;
  /** map tile address template ({z}/{x}/{y}); "" draws the map without tiles */
  mapTiles: string;
  /** development deployments may simulate WeChat Pay */
  paySimulator: boolean;
  /** IANA zone where services happen: "today" for every date check and picker */
  serviceTimeZone: string;
  /** the picture at the top of the about screen */
  aboutLogo: string;
  /** the maker's download page, opened outside the client for updates off the app stores */
  downloadUrl: string;
  /** division code of the province the platform serves ("320000"); "" keeps the built-in one */
  serviceProvince: string;
}

export interface AppConfigRecord extends DeploymentSettings {
  appName: string;
  versionName: string;
  versionCode: number;
  primaryColor: string;
  jwtjson: string;
  appRouteName: string;
  appRouteDebug: boolean;
  localVersionTime: number;
  updateVersionCode: number;
}

export const routeList = [
  {
    name: 'domira-hainan',
    entry: '',
    rid: 265,
    scheme: 'H5',
    title: 'Velmora家政',
    versionDescription: 'Domira-海南 （Velmora家政）',
  },
] as const;

const BUILD = {
  appName: 'Velmora家政',
  versionName: '1.7.0',
  versionCode: 170,
  primaryColor: '#34bdef',
  jwtjson: '',
  appRouteName: routeList[0].name,
  appRouteDebug: false,
  localVersionTime: 1681110092283,
  updateVersionCode: 170,
} as const;

const REQUIRED: (keyof DeploymentSettings)[] = ['baseUrl', 'resourceHost', 'unionCode', 'loginPublishKey'];

const EMPTY_SETTINGS: DeploymentSettings = {
  baseUrl: '',
  resourceHost: '',
  rawBodyHosts: [],
  auntDefaultImg: '',
  shopDefaultImg: '',
  doorDefaultImg: '',
  customerDefaultImg: '',
  emptyImg: '',
  evaluateSuccessImg: '',
  protoUrl: '',
  privacyUrl: '',
  appAppId: '',
  H5Root: '',
  loginPublishKey: '',
  unionCode: '',
  updateHost: '',
  updatePublicKey: '',
  updateMaxBytes: 20 * 1024 * 1024,
  iosStoreId: '',
  mapTiles: '',
  paySimulator: false,
  serviceTimeZone: 'Asia/Shanghai',
  aboutLogo: '',
  downloadUrl: '',
  serviceProvince: '',
};

/** Read by every module at call time; filled by `configure` before anything else runs. */
export const AppConfig: AppConfigRecord = { ...BUILD, ...EMPTY_SETTINGS };

export function configure(settings: Partial<DeploymentSettings> & Partial<Pick<AppConfigRecord, 'jwtjson'>>): AppConfigRecord {
  const missing = REQUIRED.filter((k) => !settings[k]);
  if (missing.length) throw new Error(`missing deployment settings: ${missing.join(', ')}`);
  Object.assign(AppConfig, BUILD, EMPTY_SETTINGS, settings);
  if (!settings.doorDefaultImg) AppConfig.doorDefaultImg = AppConfig.shopDefaultImg;
  return AppConfig;
}
