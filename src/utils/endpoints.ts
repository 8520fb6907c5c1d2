// The server's operations by key. Callers name an operation only by its key;
// the request client looks the address up here.

/** H: the API base itself; K: H + "/kestrune"; A: K + "/app/qiv". */
type Base = 'H' | 'K' | 'A';

/**
 * One operation of the server: how it is called, and where it lies below one of the three bases.
 */
export interface EndpointSpec {
  method: 'GET' | 'POST' | 'PUT';
  /** Callers send a JSON body with the signing parameters in the query string. */
  json: boolean;
  base: Base;
  /**
   * Starts with a slash, because it is appended to the base as it stands; a slash at its end is
   * kept in the address too.
   */
  path: string;
}

/**
 * Keeps the table to one line per operation. `json` is false unless given, and the entries that
 * set it are all POST.
 */
const e = (method: EndpointSpec['method'], base: Base, path: string, json = false): EndpointSpec => ({
  method,
  json,
  base,
  path,
});

// Sixteen further keys of the server's table have no caller in the app and are
// left out: dataBoards, arpaInfosById, nologinTaskList, finishedReportApi,
// objectAllAlarmList, arpaAllAlarmList, lookUserBadgeType, warnBadges, roleInfo,
// distribution, setUserBadgeOff, videoRadarAisArpa, homeVideoList, newAlarmApi,
// panIdInfos, getHkRtspUrl.
export const ENDPOINTS = {
  sendMessage: e('POST', 'A', '/open/sendSms/code'),
  checkPhoneRegister: e('GET', 'A', '/users/current/check'),
  phoneRegister: e('POST', 'A', '/open/register'),
  pwdCodeOneTapLogin: e('POST', 'A', '/open/login'),
  getUserInfos: e('GET', 'A', '/users/current'),
  resetLoginPwd: e('PUT', 'A', '/open/mobile/password'),
  userDeleteInfo: e('POST', 'K', '/app/open/logoff'),
  groupList: e('GET', 'A', '/dic/groupList'),
  workerBookList: e('GET', 'A', '/staff/page'),
  appVersion: e('GET', 'K', '/app/my/current/version'),
  myMeasureList: e('GET', 'K', '/app/my/measuringRecord'),
  myTrackVideoList: e('GET', 'K', '/app/my/getReplayOfMine'),
  myPlotList: e('GET', 'K', '/app/my/getPlotInfoOfMine'),
  userSetVoice: e('PUT', 'K', '/app/my/alarmSound/onoff/'),
  setSpeedLine: e('PUT', 'K', '/app/my/speedLine/onoff/'),
  followList: e('GET', 'K', '/app/my/getTargetFollowOfMine'),
  lookUserDisplayBtn: e('GET', 'K', '/app/homePage/displayBtn/getDisplayBtnByUser'),
  setDisplayBtn: e('PUT', 'K', '/app/homePage/displayBtn/'),
  shipInfosById: e('GET', 'K', '/gis/ship/'),
  addNewMeasure: e('POST', 'K', '/app/homePage/measuringRecord', true),
  addPlotinfo: e('POST', 'K', '/app/homePage/tempPlotInfo', true),
  tideDataList: e('GET', 'K', '/gis/gis/tide/byDate'),
  waterDataList: e('GET', 'K', '/gis/environment/realTime/data'),
  getCityWeatherData: e('GET', 'K', '/gis/gis/seniverse/weather/daily'),
  warnType: e('GET', 'K', '/app/alarmInfo/dic/triggerRuleList'),
  alarmList: e('GET', 'K', '/app/alarmInfo/getAlarmInfoOfMine'),
  handleRemoveTheId: e('PUT', 'K', '/app/alarmInfo/remove/'),
  clearAllArlarm: e('POST', 'K', '/app/alarmInfo/oneKeyRemove', true),
  getVideoById: e('GET', 'K', '/app/homePage/device/video/'),
  getPlotDetailsById: e('GET', 'K', '/app/homePage/plot/'),
  saveFollow: e('PUT', 'K', '/app/homePage/target/subscribe/'),
  removeFollow: e('PUT', 'K', '/app/homePage/target/unSubscribe/'),
  videoBackUrl: e('GET', 'K', '/app/homePage/device/video/playback/'),
  gisPopSearch: e('POST', 'K', '/app/homePage/search', true),
  panUp: e('GET', 'K', '/control/up'),
  panDown: e('GET', 'K', '/control/down'),
  panLeft: e('GET', 'K', '/control/left'),
  panRight: e('GET', 'K', '/control/right'),
  panZoomPlus: e('GET', 'K', '/control/zoomPlus'),
  panZoomMinus: e('GET', 'K', '/control/zoomMinus'),
  panStopAll: e('GET', 'K', '/control/pan/stop'),
  getUserPower: e('GET', 'K', '/users/current/resourcesByType'),
  getAllDataNum: e('GET', 'A', '/workbench/overview/quantity'),
  myWorkTaskList: e('GET', 'A', '/workbench/report/pending/authority/'),
  taskPageList: e('GET', 'A', '/report/page/'),
  taskDetails: e('GET', 'A', '/report/'),
  receiveReportApi: e('POST', 'K', '/report/accept/'),
  finishedSubmitInfo: e('POST', 'A', '/report/', true),
  taskUserList: e('GET', 'A', '/report/manager/list/'),
  doTask: e('POST', 'A', '/report/handle/', true),
  haveBtnList: e('POST', 'A', '/report/permission'),
  ignoreUser: e('GET', 'K', '/report/ignoreUser'),
  evenTypes: e('GET', 'A', '/event/eventTypeTree'),
  areaTypes: e('GET', 'A', '/event/region/tree/EVENT'),
  submiteEvent: e('POST', 'A', '/event/add', true),
  taskTypes: e('GET', 'A', '/report/dic/type'),
  eventUserList: e('GET', 'A', '/event/manager/list/'),
  eventTotask: e('POST', 'A', '/report/eventTransfer', true),
  eventListApi: e('POST', 'A', '/event/page', true),
  findReportNodos: e('GET', 'K', '/report/queryNumberByCurrentUser'),
  eventDetailsApi: e('GET', 'A', '/event/detail/'),
  eventCloseApi: e('POST', 'A', '/event/closeEvent/'),
  taskConfigApi: e('GET', 'K', '/alarmConfig'),
  alarmToEventApi: e('POST', 'A', '/event/alarmChangeEvent/', true),
  removeToken: e('POST', 'H', '/usercenter/remove/token'),
  postNowLocation: e('POST', 'A', '/my/positions', true),
  crewBookList: e('GET', 'K', '/app/mailBook/page/crew'),
  startPanTrack: e('POST', 'H', '/dataReciver/pan/control/track', true),
  stopPanTrack: e('GET', 'H', '/dataReciver/pan/control/unTrack'),
} as const satisfies Record<string, EndpointSpec>;

/**
 * Taken from the table itself, so a new entry extends the type and a misspelt key fails to
 * compile.
 */
export type EndpointKey = keyof typeof ENDPOINTS;

/**
 * Holds addresses only: the method and the JSON flag stay in `ENDPOINTS`, under the same key.
 */
export type EndpointTable = Readonly<Record<EndpointKey, string>>;

/**
 * `host` must come without a slash at its end, or each address would carry a double one. The bases
 * nest: A is built on K, and K on H, so a change to K's segment moves the operations of A as well.
 */
export function endpointBases(host: string): Record<Base, string> {
  const K = `${host}/kestrune`;
  return { H: host, K, A: `${K}/app/qiv` };
}

/** Key to full address, built once from the edition's `host`. */
export function buildEndpointTable(host: string): EndpointTable {
  const bases = endpointBases(host);
  // Partial while it is being filled; the loop below visits every key of `ENDPOINTS`, which is
  // what makes the cast at the return true.
  const table: Partial<Record<EndpointKey, string>> = {};
  // `Object.keys` is typed as plain strings, hence the cast; the table is a literal, so its own
  // keys are exactly the union.
  for (const key of Object.keys(ENDPOINTS) as EndpointKey[]) {
    const spec = ENDPOINTS[key];
    // With the host "h", `getUserInfos` (base A) becomes "h/kestrune/app/qiv/users/current", while
    // `removeToken` (base H) becomes "h/usercenter/remove/token".
    table[key] = bases[spec.base] + spec.path;
  }
  // The values are strings, so a shallow freeze fixes the whole table: a later write throws in
  // module code instead of redirecting an operation for every reader.
  return Object.freeze(table as Record<EndpointKey, string>);
}

/**
 * Narrows a plain string to a key, so that code holding an arbitrary name can index the table
 * without a cast.
 */
export function isEndpointKey(key: string): key is EndpointKey {
  // Only the table's own keys count. An `in` test would also accept inherited names such as
  // "toString", whose lookup gives a function and not an endpoint.
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, key);
}
