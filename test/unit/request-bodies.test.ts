// Every request body the landed pages send, field by field in the order of the
// server's request tables (a peer may read them in order).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GisPage } from '../../src/pages/gis/gis';
import type { PasswordPage } from '../../src/pages/login/forgetpasswaord/forgetpasswaord';
import type { LoginPage } from '../../src/pages/login/login';
import type { EndpointKey } from '../../src/utils/endpoints';
import { env, type SentRequest } from '../support/fake-server';
import { typeAccountLogin } from '../support/login-steps';
import { makePagesApp, type PagesApp } from '../support/pages-app';
import { signInMapUser } from '../support/map-page';

const SIGNING = ['accessId', 'accessSecret', 'appId', 'nonce', 'timestamp', 'signVersion', 'signature'];

let t: PagesApp;
beforeEach(() => {
  vi.useFakeTimers();
  t = makePagesApp();
  t.platform.storage.set('clientid', 'cid-1');
  signInMapUser(t);
});
afterEach(() => vi.useRealTimers());

async function loginPage(): Promise<LoginPage> {
  const page = await t.open<LoginPage>('/pages/login/login');
  page.setAgree(true);
  return page;
}

async function mapPage(): Promise<GisPage> {
  const page = await t.open<GisPage>('/pages/gis/gis');
  page.webView.attach({ evaluate: () => {}, currentUrl: () => page.state.iframSrc });
  page.webView.pageFinished(page.state.iframSrc);
  return page;
}

/** The caller's fields as sent: after the signing ones of a form, or the JSON body. */
function body(sent: SentRequest | undefined): unknown {
  if (!sent) return undefined;
  if (sent.json !== undefined) return Object.entries(sent.json as Record<string, unknown>);
  const pairs = sent.method === 'GET' ? sent.query : sent.form;
  expect(pairs.slice(0, SIGNING.length).map(([n]) => n)).toEqual(SIGNING);
  return pairs.slice(SIGNING.length);
}

const cases: Array<[string, EndpointKey, () => Promise<unknown>, unknown]> = [
  ['the code login', 'pwdCodeOneTapLogin', async () => {
    const page = await loginPage();
    Object.assign(page.state.phoneLogin, { phone: '13800138000', msgCode: '1234' });
    page.mobileLogin();
  }, [['username', '13800138000'], ['password', '1234'], ['grantType', 'password'], ['loginType', 'code'], ['deviceId', 'cid-1']]],
  ['the registration', 'phoneRegister', async () => {
    const page = await loginPage();
    Object.assign(page.state.phoneLogin, { phone: '13900139000', msgCode: '1234', pwdNum: 'sea2027' });
    page.state.userNewType = 1;
    page.mobileLogin();
  }, [['mobile', '13900139000'], ['code', '1234'], ['password', 'sea2027'], ['grantType', 'password'], ['deviceId', 'cid-1']]],
  ['the password login', 'pwdCodeOneTapLogin', async () => {
    const page = await loginPage();
    typeAccountLogin(page);
    page.numPwdLogin();
  }, [['username', 'demo'], ['password', 'velmora123'], ['grantType', 'password'], ['loginType', 'password'], ['deviceId', 'cid-1']]],
  ['the one-tap login', 'pwdCodeOneTapLogin', async () => {
    (await loginPage()).oneTapLoginApi('13700137000', 'carrier-t', 'open-1');
  }, [['username', '13700137000'], ['password', ''], ['grantType', 'password'], ['loginType', 'onekey'], ['deviceId', 'cid-1'],
    ['access_token', 'carrier-t'], ['openid', 'open-1']]],
  ['the SMS code', 'sendMessage', async () => {
    const page = await loginPage();
    page.state.phoneLogin.phone = '13800138000';
    page.getMsgCode();
  }, [['mobile', '13800138000']]],
  ['the new-number check', 'checkPhoneRegister', async () => {
    const page = await loginPage();
    page.state.phoneLogin.phone = '13800138000';
    page.getMsgCode();
  }, [['mobile', '13800138000']]],
  ['the password reset', 'resetLoginPwd', async () => {
    const page = await t.open<PasswordPage>('/pages/login/forgetpasswaord/forgetpasswaord?type=3&phone=13800138000');
    Object.assign(page.state.phoneLogin, { msgCode: '1234', pwdNum: 'harbour9' });
    page.resetPwd();
  }, [['mobile', '13800138000'], ['code', '1234'], ['newPassword', 'harbour9']]],
  ['the camera right', 'getUserPower', async () => void t.app.session.getVideoControlPower(),
    [['ownerId', 'r-1'], ['ownerType', '1'], ['authorityType', '2']]],
  ['the camera look-up', 'getVideoById', async () => (await mapPage()).bridge.getVideoByIds('c1', 1), [['imageType', '1']]],
  ['a follow', 'saveFollow', async () => (await mapPage()).bridge.followAisArpa({ isFollow: 0, shipArpaId: 's1', shipArpaType: 1, dataSrc: 'AIS' }),
    [['dataSrc', 'AIS']]],
  ['the base layer button', 'setDisplayBtn', async () => (await mapPage()).bridge.setUserDisplayBtn(6, 'osmLayer'), [['btnValue', 'osmLayer']]],
  ['a saved measurement', 'addNewMeasure', async () => {
    const map = await mapPage();
    const measure = (type: string, index: number) => t.platform.bus.emit('page-gis-msg', { title: 'measure', type, index });
    measure('areaNum', 2);
    map.webView.messages([{ type: 'measureDetails', data: '12.5' }]);
    measure('measure', 2);
  }, [['measuringType', 2], ['measuringResult', 12.5], ['measuringPoints', []]]],
  ['a temporary plot', 'addPlotinfo', async () => {
    const map = await mapPage();
    t.platform.bus.emit('page-gis-msg', { title: 'plotDetails' });
    map.webView.messages([{ type: 'makePlotDetails', data: JSON.stringify([{ lat: 30, lng: 122 }]) }]);
    t.platform.bus.emit('page-gis-msg', { title: 'saveMeaPlot' });
  }, [
    ['plotPointDatList', [{ lat: 30, lng: 122, lon: 122, latInput: 30, lonInput: 122 }]],
    ['belongId', 'u-1'], ['belongType', 1], ['plotName', '临时标绘'], ['plotCategory', 'point'], ['plotType', 'temp'], ['userList', ['u-1']],
    ['drawLineType', ''], ['drawLineWeight', 1], ['drawColor', ''], ['drawOpacity', ''], ['fillingColor', ''], ['fillingOpacity', ''],
  ]],
];

describe('request bodies', () => {
  it.each(cases)('%s sends its fields in order', async (_, key, send, fields) => {
    t.server.on('getUserInfos', env({ userId: 'u-1' }));
    await send();
    expect(body(t.server.last(key))).toEqual(fields);
  });
});
