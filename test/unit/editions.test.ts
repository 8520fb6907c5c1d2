/*
 * Checks the table of settings for the four editions and the endpoint addresses built from it. The
 * demo settings go through buildEnvironmentTable, and the rows are compared with each other and
 * with fixed values; spoiled copies must be refused with an error naming the bad field. The tests
 * need no server, since everything here is computed from the settings.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../src/utils/endpoints';
import { buildEnvironmentTable, editionFromEnv, EDITIONS, SettingsError } from '../../src/utils/variable';
import { demoEnvironment, demoSettings } from '../support/app';

/**
 * The order counts: the names are compared as an array with Object.keys, so a field moved within
 * the row fails the test as well as a missing or extra one.
 */
const ROW_FIELDS = [
  'host', 'gisUrl', 'socketUrl', 'fileUrl', 'mapCenterPoint', 'encryptionParams', 'tokenKey', 'userInfoKey', 'APPID',
  'APPNAME', 'BELOGN_CODE', 'buildInfo', 'andMessage', 'andSecondMsg', 'agreementHost', 'androidStoreUrl', 'iosStoreUrl',
  'geocodeKey', 'geocodeHost', 'mapTileUrl',
];

describe('editions', () => {
  it('builds every row with every field in order, and the signing parameters in order', () => {
    const table = buildEnvironmentTable(demoSettings);
    expect(Object.keys(table)).toEqual(['ostrel_variable', 'vantic_variable', 'merrow_variable', 'uat_variable']);
    for (const row of Object.values(table)) {
      expect(Object.keys(row)).toEqual(ROW_FIELDS);
      expect(Object.keys(row.encryptionParams)).toEqual(['accessId', 'accessSecret', 'appId', 'nonce', 'timestamp', 'signVersion']);
      expect(row.encryptionParams.appId).toBe(row.APPID);
      expect(row.mapCenterPoint.scale).toBe(10);
      // The code is the version without its dots: 2.00.07 gives 20007. The build name is the app
      // name as JSON text, so it includes the double quotes.
      expect(row.buildInfo).toMatchObject({ versionName: '2.00.07', versionCode: 20007, name: JSON.stringify(row.APPNAME) });
    }
  });

  it('gives uat vantic\'s storage keys, region code and build identity and merrow\'s centre, with its own addresses', () => {
    const uat = demoEnvironment('uat').row;
    const vantic = demoEnvironment('vantic').row;
    const merrow = demoEnvironment('merrow').row;
    // Since uat and vantic share these keys, a session stored by one is found by the other
    // wherever both use the same storage.
    expect([uat.tokenKey, uat.userInfoKey]).toEqual(['vantic_quorrel_token', 'vantic_quorrel_userinfo']);
    expect(uat.BELOGN_CODE).toBe(vantic.BELOGN_CODE);
    expect(uat.buildInfo.appid).toBe(vantic.buildInfo.appid);
    expect(uat.buildInfo.amap).toEqual(vantic.buildInfo.amap);
    expect(uat.mapCenterPoint).toEqual(merrow.mapCenterPoint);
    expect(uat.APPNAME).toBe('UAT');
    const settings = demoSettings as { editions: { uat: { host: string } } };
    expect(uat.host).toBe(settings.editions.uat.host);
  });

  it('names the storage keys and app of every edition', () => {
    expect(EDITIONS.map((c) => [demoEnvironment(c).row.tokenKey, demoEnvironment(c).row.APPNAME])).toEqual([
      ['ostrel_quorrel_token', 'Brenlow'],
      ['vantic_quorrel_token', 'Velmora'],
      ['merrow_quorrel_token', 'Quillmarsh'],
      ['vantic_quorrel_token', 'UAT'],
    ]);
  });

  it.each(EDITIONS)('puts the demo\'s hosted map of %s on the stand-in\'s origin, where a browser can drive it', (code) => {
    const row = demoEnvironment(code).row;
    // An origin is scheme, host and port together, so a different port alone would fail here.
    for (const address of [row.gisUrl, row.fileUrl, row.agreementHost, row.geocodeHost]) expect(new URL(address).origin).toBe(new URL(row.host).origin);
  });

  // An unset variable and an empty one both fall back to vantic; an unknown code is an error
  // instead, as the next test shows.
  it.each([
    [undefined, 'vantic'],
    ['', 'vantic'],
    ['merrow', 'merrow'],
  ])('takes APP_ENV %j as %s', (value, code) => expect(editionFromEnv(value)).toBe(code));

  it('stops the build on an unknown edition code with a clear message', () => {
    expect(() => editionFromEnv('prod')).toThrow(/Unknown APP_ENV "prod": use one of ostrel, vantic, merrow, uat/);
  });

  // Each row spoils a single setting in place, and its pattern expects the message to name that
  // setting, with the edition in front where the setting belongs to one.
  it.each([
    ['a short access id', (s: any) => (s.shared.accessId = 'abc'), /accessId/],
    ['a host without /api', (s: any) => (s.editions.merrow.host = 'https://x.example'), /merrow\.host/],
    ['a missing edition', (s: any) => delete s.editions.ostrel, /ostrel/],
    ['a gisUrl with a trailing slash', (s: any) => (s.editions.vantic.gisUrl = 'https://x.example/'), /vantic\.gisUrl/],
    ['a tile address without {y}', (s: any) => (s.editions.uat.mapTileUrl = 'https://t.example/{z}/{x}.png'), /uat\.mapTileUrl/],
    ['a geocoder address with a query', (s: any) => (s.shared.geocodeHost = 'https://g.example/api?key=1'), /geocodeHost/],
  ])('refuses settings with %s', (_, spoil, message) => {
    // The settings object is shared by the tests in the file, so the spoiling is done on a deep
    // copy; a shallow one would still share the nested editions.
    const settings = structuredClone(demoSettings) as object;
    spoil(settings);
    // The table is built twice because one expectation checks the error's class and the other its
    // text.
    expect(() => buildEnvironmentTable(settings)).toThrow(SettingsError);
    expect(() => buildEnvironmentTable(settings)).toThrow(message);
  });
});

describe('endpoint table', () => {
  const { endpoints, row } = demoEnvironment('vantic');

  it('holds the 69 keys the app calls', () => {
    // Adding or removing an endpoint means changing this number too. The next line also ties the
    // resolved table to the same keys in the same order.
    expect(Object.keys(ENDPOINTS)).toHaveLength(69);
    expect(Object.keys(endpoints)).toEqual(Object.keys(ENDPOINTS));
  });

  // Paths that take an id end in a slash, since the id is appended directly: receiveReportApi
  // followed by t-1001 ends in accept/t-1001.
  it.each([
    ['getAllDataNum', '/kestrune/app/qiv/workbench/overview/quantity'],
    ['removeToken', '/usercenter/remove/token'],
    ['alarmToEventApi', '/kestrune/app/qiv/event/alarmChangeEvent/'],
    ['taskConfigApi', '/kestrune/alarmConfig'],
    ['receiveReportApi', '/kestrune/report/accept/'],
    ['startPanTrack', '/dataReciver/pan/control/track'],
  ] as const)('resolves %s from host', (key, path) => {
    expect(endpoints[key]).toBe(row.host + path);
  });
});
