import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, signIn } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

const home = (page: Page) => page.locator('[data-route="/pages/workbench/workbench"]');
const SEARCH = '/pages/searchPage/searchPage';
const MAP = '/pages/gis/gis';
const ALARMS = '/pages/alarmList/alarmList';
const DETAILS = '/pages/taskDetails/taskDetails';

/** A frame's look in one animation frame: where it is, how large and how opaque. */
interface Sample {
  route: string;
  at: number;
  x: number;
  y: number;
  scale: number;
  opacity: number;
}

/** Watches every shown page frame on each animation frame while `act` runs, and keeps the frames not at rest. */
async function watchFrames(page: Page, act: () => Promise<unknown>, settle = 700): Promise<Sample[]> {
  await page.evaluate(() => {
    const w = window as unknown as { samples: unknown[]; watching: boolean };
    w.samples = [];
    w.watching = true;
    const tick = () => {
      for (const el of document.querySelectorAll<HTMLElement>('.page-frame')) {
        const style = getComputedStyle(el);
        if (style.display === 'none') continue;
        const m = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform);
        const opacity = Number(style.opacity);
        if (m.isIdentity && opacity === 1) continue;
        w.samples.push({ route: el.dataset.route, at: performance.now(), x: m.m41, y: m.m42, scale: m.a, opacity });
      }
      if (w.watching) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await act();
  await page.waitForTimeout(settle);
  return page.evaluate(() => {
    const w = window as unknown as { samples: Sample[]; watching: boolean };
    w.watching = false;
    return w.samples;
  });
}

type Kind = 'from-top' | 'from-right' | 'zoom-fade';

/** The samples of one route in motion: kind, direction and how long it ran, from first to last frame seen moving. */
function motionOf(samples: Sample[], route: string): { kind: Kind | 'none'; coming: boolean; ms: number; frames: number } {
  const mine = samples.filter((s) => s.route === route && !(s.x === 0 && s.y === 0 && s.scale === 1 && s.opacity === 1));
  const first = mine[0];
  const last = mine[mine.length - 1];
  if (!first || !last || mine.length < 2) return { kind: 'none', coming: false, ms: 0, frames: mine.length };
  const kind: Kind = first.opacity < 1 || last.opacity < 1 ? 'zoom-fade' : first.y !== 0 || last.y !== 0 ? 'from-top' : 'from-right';
  // Coming in: the first frame lies furthest from rest.
  const distance = (s: Sample) => Math.abs(s.x) + Math.abs(s.y) + (1 - s.opacity) * 100 + (1 - s.scale) * 100;
  return { kind, coming: distance(first) > distance(last), ms: last.at - first.at, frames: mine.length };
}

/** Ran for about `ms`: at least a few frames, not much longer than asked. */
function expectMotion(seen: ReturnType<typeof motionOf>, kind: Kind, coming: boolean, ms: number): void {
  expect({ kind: seen.kind, coming: seen.coming }).toEqual({ kind, coming });
  expect(seen.frames).toBeGreaterThanOrEqual(3);
  expect(seen.ms).toBeGreaterThan(ms * 0.5);
  expect(seen.ms).toBeLessThan(ms + 120);
}

/** Once in, the frame fills the screen. */
async function expectOnScreen(frame: Locator): Promise<void> {
  await expect(frame).toBeVisible();
  await expect
    .poll(async () => {
      const box = await frame.boundingBox();
      return box && [Math.round(box.x), Math.round(box.y), Math.round(box.width)];
    })
    .toEqual([0, 0, 375]);
}

test('pages come in with their own motion and go back with its reverse', async ({ page }) => {
  await signIn(page);
  await expect(home(page).locator('.task-item').first()).toBeVisible();

  // The search bar: down from the top in 200 ms; back sends it up again.
  let samples = await watchFrames(page, () => home(page).locator('.home-search').click());
  expectMotion(motionOf(samples, SEARCH), 'from-top', true, 200);
  expect(samples.filter((s) => s.route === SEARCH)[0]?.y).toBeLessThan(0);
  await expectOnScreen(page.locator(`[data-route="${SEARCH}"]`));
  samples = await watchFrames(page, () => page.goBack());
  expectMotion(motionOf(samples, SEARCH), 'from-top', false, 200);
  await expect(page.locator(`[data-route="${SEARCH}"]`)).toHaveCount(0);
  // The home page under it never moved.
  expect(samples.filter((s) => s.route === '/pages/workbench/workbench')).toEqual([]);

  // A counter: its page grows and fades in over 200 ms.
  samples = await watchFrames(page, () => home(page).locator('.home-counters__item', { hasText: '船舶预警' }).first().click());
  expectMotion(motionOf(samples, ALARMS), 'zoom-fade', true, 200);
  await expectOnScreen(page.locator(`[data-route="${ALARMS}"]`));
  samples = await watchFrames(page, () => page.goBack());
  expectMotion(motionOf(samples, ALARMS), 'zoom-fade', false, 200);

  // The home map: the preloaded map page zooms and fades in over 300 ms.
  samples = await watchFrames(page, () => home(page).locator('[data-map-view]').click({ position: { x: 60, y: 60 } }));
  expectMotion(motionOf(samples, MAP), 'zoom-fade', true, 300);
  await expectOnScreen(page.locator(`[data-route="${MAP}"]`));
  samples = await watchFrames(page, () => page.goBack());
  expectMotion(motionOf(samples, MAP), 'zoom-fade', false, 300);

  // A task card: task details slide in from the right in 200 ms, and back out to the right.
  samples = await watchFrames(page, () => home(page).locator('.task-item').first().click());
  expectMotion(motionOf(samples, DETAILS), 'from-right', true, 200);
  expect(samples.filter((s) => s.route === DETAILS)[0]?.x).toBeGreaterThan(0);
  await expectOnScreen(page.locator(`[data-route="${DETAILS}"]`));
  samples = await watchFrames(page, () => page.goBack());
  expectMotion(motionOf(samples, DETAILS), 'from-right', false, 200);
  await expect(home(page)).toBeVisible();
});

test('a navigation asked for during a motion waits for it, and the pages keep their order', async ({ page }) => {
  await signIn(page);
  await expect(home(page).locator('.task-item').first()).toBeVisible();
  // Once, so that the search page's logic has loaded and the next tap moves at once.
  await home(page).locator('.home-search').click();
  await expectOnScreen(page.locator(`[data-route="${SEARCH}"]`));
  await page.goBack();
  await expect(page.locator(`[data-route="${SEARCH}"]`)).toHaveCount(0);
  // Back while the search page is still coming down: it first arrives, then leaves.
  const samples = await watchFrames(
    page,
    async () => {
      await home(page).locator('.home-search').click();
      await expect(page).toHaveURL(/searchPage/);
      await page.goBack();
    },
    900,
  );
  const search = samples.filter((s) => s.route === SEARCH).map((s) => s.y);
  const lowest = search.indexOf(Math.max(...search));
  expect(lowest).toBeGreaterThanOrEqual(2);
  expect(search.length - lowest).toBeGreaterThanOrEqual(3);
  expect(search.slice(0, lowest + 1)).toEqual([...search.slice(0, lowest + 1)].sort((a, b) => a - b));
  expect(search.slice(lowest)).toEqual([...search.slice(lowest)].sort((a, b) => b - a));
  await expect(page.locator(`[data-route="${SEARCH}"]`)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/workbench\/workbench$/);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('pages come and go without moving', async ({ page }) => {
    await signIn(page);
    await expect(home(page).locator('.task-item').first()).toBeVisible();
    let samples = await watchFrames(page, () => home(page).locator('.home-search').click());
    expect(samples).toEqual([]);
    await expectOnScreen(page.locator(`[data-route="${SEARCH}"]`));
    samples = await watchFrames(page, () => page.goBack());
    expect(samples).toEqual([]);
    samples = await watchFrames(page, () => home(page).locator('.task-item').first().click());
    expect(samples).toEqual([]);
    await expectOnScreen(page.locator(`[data-route="${DETAILS}"]`));
  });
});
