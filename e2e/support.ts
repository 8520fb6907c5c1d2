import { expect, type APIRequestContext, type Frame, type Locator, type Page } from '@playwright/test';
import { E2E_URL } from './port';

export interface RecordedRequest {
  key: string;
  method: string;
  url: string;
  query: Array<[string, string]>;
  form: Array<[string, string]>;
  json: unknown;
  headers: Record<string, string>;
}

export const control = {
  async reset(api: APIRequestContext): Promise<void> {
    expect((await api.post(`${E2E_URL}/__test__/reset`)).ok()).toBe(true);
  },
  async state(api: APIRequestContext, state: Record<string, unknown>): Promise<void> {
    expect((await api.post(`${E2E_URL}/__test__/state`, { data: state })).ok()).toBe(true);
  },
  async override(api: APIRequestContext, override: Record<string, unknown>): Promise<void> {
    expect((await api.post(`${E2E_URL}/__test__/override`, { data: override })).ok()).toBe(true);
  },
  async requests(api: APIRequestContext, key: string): Promise<RecordedRequest[]> {
    const answer = await api.get(`${E2E_URL}/__test__/requests?key=${encodeURIComponent(key)}`);
    return (await answer.json()) as RecordedRequest[];
  },
};

/** Opens the app at an address of its own; each test's browser starts with empty storage. `base` picks another edition's build. */
/** Opens the app and waits for its first page: pages load their logic on first use. */
export async function openApp(page: Page, address = '', base = ''): Promise<void> {
  await page.goto(`${E2E_URL}${base}/${address ? `#${address}` : ''}`);
  await expect(page.locator('#app .page-frame:visible').first()).toBeVisible();
  // The document's own picture of the page has made way for it.
  await expect(page.locator('#first-view')).toBeEmpty();
}

export const tabLabels = (page: Page) => page.locator('.tab-bar__item span');

export const DEMO = { account: 'demo', password: 'velmora123', mobile: '13800138000', smsCode: '1234', userId: 'u-demo' };

export const loginPage = (page: Page) => page.locator('[data-route="/pages/login/login"]');

/** Ticks the consent, taps "立即登录" and waits for the home tab. */
export async function consentAndLogin(page: Page): Promise<void> {
  const login = loginPage(page);
  await login.locator('.van-checkbox').click();
  await login.getByRole('button', { name: '立即登录' }).click();
  await expect(page).toHaveURL(/#\/pages\/workbench\/workbench$/);
}

/** On the login page in password mode: signs in and waits for the home tab. */
export async function submitPasswordLogin(page: Page, password = DEMO.password): Promise<void> {
  const login = loginPage(page);
  await login.getByPlaceholder('请输入账号').fill(DEMO.account);
  await login.getByPlaceholder('请输入密码').fill(password);
  await consentAndLogin(page);
}

/** Types a number into a phone form and asks for the SMS code. */
export async function requestCode(form: Locator, phone: string): Promise<void> {
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
}

/** Signs in with the demo account from a fresh login page. */
export async function signIn(page: Page, base = ''): Promise<void> {
  await openApp(page, '/pages/login/login', base);
  await loginPage(page).getByRole('button', { name: '账号密码登录' }).click();
  await submitPasswordLogin(page);
}

export const toast = (page: Page) => page.locator('.van-toast--text:visible');

export interface GisCall {
  name: string;
  arg: unknown;
}

export const MAP_ROUTE = '[data-route="/pages/gis/gis"]';

/** The frame of the hosted map, whether its page is shown or waits preloaded. */
export function hostedMapFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/nimbrel-kestrune-webgis'));
  if (!frame) throw new Error('the hosted map is not loaded');
  return frame;
}

/** Every $GIS call the hosted map's stand-in has recorded. */
export async function gisCalls(page: Page): Promise<GisCall[]> {
  return hostedMapFrame(page).evaluate(() => (window as unknown as { __gisCalls: GisCall[] }).__gisCalls);
}

/** Starts the app's next load with a session of the user, as a sign-in leaves it in storage. */
export async function withSession(page: Page, api: APIRequestContext, userId = DEMO.userId): Promise<void> {
  const answer = await api.post(`${E2E_URL}/__test__/token`, { data: { userId } });
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript(
    ({ token, userId }) => {
      localStorage.setItem('vantic_quorrel_token', JSON.stringify({ v: token }));
      localStorage.setItem('vantic_quorrel_userinfo', JSON.stringify({ v: JSON.stringify({ userId }) }));
    },
    { token, userId },
  );
}

/** Waits until no page frame moves: positions read before that are mid-slide. */
export async function framesAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // A motion starts on the render after its navigation.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return [...document.querySelectorAll('.page-frame')].some((frame) => frame.getAnimations().length > 0);
      }),
    )
    .toBe(false);
}

/** Waits until the page frame of `route` is shown at rest. */
export async function atRest(page: Page, route: string): Promise<void> {
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
  await framesAtRest(page);
}

export const BUSINESS_ROUTE = '[data-route="/pages/business/businessIndexPage"]';

/** Signed in, from the home page to the business tab by its tab. */
export async function openBusinessTab(page: Page, api: APIRequestContext): Promise<void> {
  await withSession(page, api);
  await openApp(page);
  await tabLabels(page).filter({ hasText: '事务' }).click();
  await expect(page.locator(BUSINESS_ROUTE)).toBeVisible();
}
