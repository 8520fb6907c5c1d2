// The editions and their environment rows. The deployment's values come from a
// settings file at build time; this module gives them their form and checks it.
import { buildEndpointTable, type EndpointTable } from './endpoints.ts';

export const EDITIONS = ['ostrel', 'vantic', 'merrow', 'uat'] as const;
export type EditionCode = (typeof EDITIONS)[number];
export const DEFAULT_EDITION: EditionCode = 'vantic';

export const VERSION_NAME = '2.00.07';
export const VERSION_CODE = 20007;

/** The authority id that grants camera control, unless the settings name another. */
export const DEFAULT_VIDEO_CONTROL_AUTHORITY_ID = '1455448915313692674';

/** The permission ids that grant the task actions, unless the settings name others. */
export interface TaskPermissionIds {
  acceptTaskPermissionId: string;
  handleTaskPermissionId: string;
  finishTaskPermissionId: string;
}

export const DEFAULT_TASK_PERMISSION_IDS: Readonly<TaskPermissionIds> = {
  acceptTaskPermissionId: '1534412992597200898',
  handleTaskPermissionId: '1534412993800966146',
  finishTaskPermissionId: '1534412994153287682',
};

const APP_NAMES: Record<EditionCode, string> = {
  ostrel: 'Brenlow',
  vantic: 'Velmora',
  merrow: 'Quillmarsh',
  uat: 'UAT',
};

export interface MapCenterPoint {
  lat: number;
  lon: number;
  scale: number;
}

export interface EncryptionParams {
  accessId: string;
  accessSecret: string;
  appId: string;
  nonce: string;
  timestamp: string;
  signVersion: string;
}

export interface BuildInfo {
  name: string;
  description: string;
  appid: string;
  versionName: string;
  versionCode: number;
  amap: { name: string; appkey_ios: string; appkey_android: string };
}

export interface EnvironmentRow {
  host: string;
  gisUrl: string;
  socketUrl: string;
  fileUrl: string;
  mapCenterPoint: MapCenterPoint;
  encryptionParams: EncryptionParams;
  tokenKey: string;
  userInfoKey: string;
  APPID: string;
  APPNAME: string;
  BELOGN_CODE: string;
  buildInfo: BuildInfo;
  andMessage: string;
  andSecondMsg: string;
  agreementHost: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  geocodeKey: string;
  /** Base address of the map vendor's geocoding web service (before "/v3/geocode/geo"). */
  geocodeHost: string;
  /** Tiles of the phone's map view: an address template with "{z}", "{x}" and "{y}". */
  mapTileUrl: string;
}

export type EnvironmentTable = Record<`${EditionCode}_variable`, EnvironmentRow>;

/** Settings of the whole app beside the edition rows. */
export interface AppSettings {
  /** The authority id that grants camera control. */
  videoControlAuthorityId: string;
  /** The carrier one-tap service's activation guide, shown when the service is not opened. */
  oneTapGuideUrl: string;
  taskPermissionIds: TaskPermissionIds;
}

/** What the app reads at run time: the edition, its row, its endpoints and app-wide settings. */
export interface Environment extends AppSettings {
  APP_ENV: EditionCode;
  row: EnvironmentRow;
  endpoints: EndpointTable;
}

/** Settings of one edition in a settings file. */
interface EditionSettings {
  host: string;
  gisUrl: string;
  socketUrl: string;
  fileUrl: string;
  mapTileUrl: string;
  mapCenterPoint?: { lat: number; lon: number };
  BELOGN_CODE?: string;
  appid?: string;
  amap?: BuildInfo['amap'];
}

/** A settings file: the values every edition shares and each edition's own. */
export interface Settings {
  shared: {
    accessId: string;
    accessSecret: string;
    APPID: string;
    agreementHost: string;
    androidStoreUrl: string;
    iosStoreUrl: string;
    geocodeKey: string;
    geocodeHost: string;
    videoControlAuthorityId?: string;
    oneTapGuideUrl?: string;
  } & Partial<TaskPermissionIds>;
  editions: Record<EditionCode, EditionSettings>;
}

/** What uat takes from other editions instead of carrying its own. */
const BORROWED = {
  storageKeys: { uat: 'vantic' },
  regionAndBuild: { uat: 'vantic' },
  mapCenter: { uat: 'merrow' },
} as const satisfies Record<string, Partial<Record<EditionCode, EditionCode>>>;

function lender(kind: keyof typeof BORROWED, code: EditionCode): EditionCode {
  const table: Partial<Record<EditionCode, EditionCode>> = BORROWED[kind];
  return table[code] ?? code;
}

export class SettingsError extends Error {}

export function isEditionCode(code: string): code is EditionCode {
  return (EDITIONS as readonly string[]).includes(code);
}

/** The edition code of a build; an unknown code stops the build. */
export function editionFromEnv(value: string | undefined): EditionCode {
  const code = value === undefined || value === '' ? DEFAULT_EDITION : value;
  if (!isEditionCode(code)) {
    throw new SettingsError(`Unknown APP_ENV "${code}": use one of ${EDITIONS.join(', ')} (default ${DEFAULT_EDITION}).`);
  }
  return code;
}

function need(ok: boolean, what: string): asserts ok {
  if (!ok) throw new SettingsError(`Settings: ${what}`);
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;
const isOrigin = (v: unknown, schemes: RegExp): boolean =>
  isText(v) && schemes.test(v) && !v.endsWith('/') && /^[a-z]+:\/\/[^/?#]+/.test(v);

function checkShared(shared: Settings['shared']): void {
  need(typeof shared === 'object' && shared !== null, 'missing "shared"');
  need(/^[a-z0-9]{24}$/.test(shared.accessId), 'shared.accessId must be 24 lower-case letters and digits');
  need(/^[a-z0-9]{32}$/.test(shared.accessSecret), 'shared.accessSecret must be 32 lower-case letters and digits');
  need(/^\d{13}$/.test(shared.APPID), 'shared.APPID must be 13 digits');
  need(isOrigin(shared.agreementHost, /^https?:/), 'shared.agreementHost must be an origin without a trailing slash');
  need(isText(shared.androidStoreUrl) && isText(shared.iosStoreUrl), 'shared store links are missing');
  need(isText(shared.geocodeKey), 'shared.geocodeKey is missing');
  need(
    isText(shared.geocodeHost) && /^https?:\/\/[^/?#]+(\/[^?#]*)?$/.test(shared.geocodeHost) && !shared.geocodeHost.endsWith('/'),
    'shared.geocodeHost must be an http(s) address without a query or a trailing slash',
  );
}

function checkEdition(code: EditionCode, s: EditionSettings | undefined): asserts s is EditionSettings {
  need(typeof s === 'object' && s !== null, `missing edition "${code}"`);
  need(isText(s.host) && s.host.endsWith('/api') && isOrigin(s.host.slice(0, -4), /^https?:/), `${code}.host must be an origin followed by "/api"`);
  need(isOrigin(s.gisUrl, /^https?:/), `${code}.gisUrl must be an origin without a trailing slash`);
  need(isText(s.socketUrl) && /^wss?:\/\//.test(s.socketUrl), `${code}.socketUrl must be a WebSocket origin`);
  need(isText(s.fileUrl) && s.fileUrl.endsWith('/file'), `${code}.fileUrl must be an origin followed by "/file"`);
  need(
    isText(s.mapTileUrl) && /^https?:\/\//.test(s.mapTileUrl) && ['{z}', '{x}', '{y}'].every((p) => s.mapTileUrl.includes(p)),
    `${code}.mapTileUrl must be an http(s) address template with {z}, {x} and {y}`,
  );
}

function checkOwn(code: EditionCode, s: EditionSettings): void {
  const c = s.mapCenterPoint;
  need(!!c && Number.isFinite(c.lat) && Number.isFinite(c.lon), `${code}.mapCenterPoint needs numeric lat and lon`);
}

function checkBuild(code: EditionCode, s: EditionSettings): void {
  need(isText(s.BELOGN_CODE) && /^\d{6}$/.test(s.BELOGN_CODE), `${code}.BELOGN_CODE must be 6 digits`);
  need(isText(s.appid), `${code}.appid is missing`);
  need(!!s.amap && isText(s.amap.name), `${code}.amap is missing`);
}

function consentTexts(appName: string, agreementHost: string): { andMessage: string; andSecondMsg: string } {
  const name = encodeURIComponent(appName);
  const links =
    `<a href="${agreementHost}/privacyAgreement/user-agreement.html?pName=${name}">《用户协议》</a>和` +
    `<a href="${agreementHost}/privacyAgreement/index.html?pName=${name}">《隐私政策》</a>`;
  return {
    andMessage: `请你务必审慎阅读、充分理解${links}各条款。你可阅读${links}了解详细信息。如你同意，请点击“同意”开始接受我们的服务。`,
    andSecondMsg: `进入应用前，你需先同意${links}，否则将退出应用。`,
  };
}

function row(settings: Settings, code: EditionCode): EnvironmentRow {
  const own = settings.editions[code];
  const keyEdition = lender('storageKeys', code);
  const build = settings.editions[lender('regionAndBuild', code)];
  const centre = settings.editions[lender('mapCenter', code)].mapCenterPoint as { lat: number; lon: number };
  const APPNAME = APP_NAMES[code];
  const { shared } = settings;
  return {
    host: own.host,
    gisUrl: own.gisUrl,
    socketUrl: own.socketUrl,
    fileUrl: own.fileUrl,
    mapCenterPoint: { lat: centre.lat, lon: centre.lon, scale: 10 },
    encryptionParams: {
      accessId: shared.accessId,
      accessSecret: shared.accessSecret,
      appId: shared.APPID,
      nonce: '',
      timestamp: '',
      signVersion: '1.0',
    },
    tokenKey: `${keyEdition}_quorrel_token`,
    userInfoKey: `${keyEdition}_quorrel_userinfo`,
    APPID: shared.APPID,
    APPNAME,
    BELOGN_CODE: build.BELOGN_CODE as string,
    buildInfo: {
      name: JSON.stringify(APPNAME),
      description: JSON.stringify(`${APPNAME}app`),
      appid: JSON.stringify(build.appid as string),
      versionName: VERSION_NAME,
      versionCode: VERSION_CODE,
      amap: build.amap as BuildInfo['amap'],
    },
    ...consentTexts(APPNAME, shared.agreementHost),
    agreementHost: shared.agreementHost,
    androidStoreUrl: shared.androidStoreUrl,
    iosStoreUrl: shared.iosStoreUrl,
    geocodeKey: shared.geocodeKey,
    geocodeHost: shared.geocodeHost,
    mapTileUrl: own.mapTileUrl,
  };
}

/** The four rows from a settings file; throws a SettingsError naming what is wrong. */
export function buildEnvironmentTable(input: unknown): EnvironmentTable {
  need(typeof input === 'object' && input !== null, 'the file must hold a JSON object');
  const settings = input as Settings;
  checkShared(settings.shared);
  need(typeof settings.editions === 'object' && settings.editions !== null, 'missing "editions"');
  for (const code of EDITIONS) {
    const s = settings.editions[code];
    checkEdition(code, s);
    if (lender('mapCenter', code) === code) checkOwn(code, s);
    if (lender('regionAndBuild', code) === code) checkBuild(code, s);
  }
  return {
    ostrel_variable: row(settings, 'ostrel'),
    vantic_variable: row(settings, 'vantic'),
    merrow_variable: row(settings, 'merrow'),
    uat_variable: row(settings, 'uat'),
  };
}

/** The row the app runs with: the one whose key is the edition code followed by "_variable". */
export function chooseRow(table: EnvironmentTable, code: EditionCode): EnvironmentRow {
  return table[`${code}_variable`];
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

export function appSettingsOf(input: unknown): AppSettings {
  const shared = (input as Partial<Settings> | null)?.shared;
  const guide = shared?.oneTapGuideUrl;
  const ids = { ...DEFAULT_TASK_PERMISSION_IDS };
  for (const name of Object.keys(ids) as Array<keyof TaskPermissionIds>) ids[name] = textOr(shared?.[name], ids[name]);
  return {
    videoControlAuthorityId: textOr(shared?.videoControlAuthorityId, DEFAULT_VIDEO_CONTROL_AUTHORITY_ID),
    oneTapGuideUrl: typeof guide === 'string' ? guide : '',
    taskPermissionIds: ids,
  };
}

/** Loads the environment; writes the edition to the log. */
export function loadEnvironment(
  code: EditionCode,
  row: EnvironmentRow,
  settings: AppSettings,
  log: (...args: unknown[]) => void,
): Environment {
  log('当前app环境', code);
  return { APP_ENV: code, row, endpoints: buildEndpointTable(row.host), ...settings };
}
