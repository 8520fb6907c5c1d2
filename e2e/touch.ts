/*
 * Plays touch gestures into a page by sending Chromium DevTools touch events through a CDP
 * session. Each gesture measures the element, presses, moves in equal steps about 16 ms apart,
 * lifts, then detaches its session. An element without a bounding box throws before any session is
 * opened.
 */
import type { Locator, Page } from '@playwright/test';

/** A finger drawn across the element from its middle by (dx, dy), as real touch events. */
export async function swipe(page: Page, target: Locator, dx: number, dy: number, steps = 8): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const x = box.x + box.width / 2;
  // The start is at most 200 px below the top edge: a 1000 px tall element is touched at 200, not
  // 500.
  const y = box.y + Math.min(box.height / 2, 200);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }] });
  await touch('touchStart', x, y);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', x + dx, y + dy);
  await cdp.detach();
}

/** Two fingers on the element's middle, turned by `degrees` (clockwise on screen) about it, as real touch events. */
export async function twist(page: Page, target: Locator, degrees: number, steps = 10, radius = 50): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to twist on');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The fingers start half a turn apart, at cx + 50 and cx - 50 by default. Screen y grows
  // downwards, so a positive turn runs clockwise.
  const fingers = (turn: number) =>
    [0, Math.PI].map((start, id) => ({ id, x: cx + radius * Math.cos(start + turn), y: cy + radius * Math.sin(start + turn) }));
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', turn: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : fingers(turn) });
  await send('touchStart', 0);
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', (((degrees * Math.PI) / 180) * i) / steps);
    await page.waitForTimeout(16);
  }
  // The turn is unused here: touchEnd carries an empty point list, which lifts both fingers.
  await send('touchEnd', 0);
  await cdp.detach();
}
