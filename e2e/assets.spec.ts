/*
 * Checks that the built script, the hosted map, an API answer and the map tiles arrive compressed.
 * The first test requests the script directly with a chosen accept-encoding; the second listens to
 * the responses that the page itself receives.
 */
import { expect, test } from '@playwright/test';
import { E2E_URL } from './port';
import { control, openApp, withSession } from './support';

test('the stand-in sends the built app\'s copies compressed as the browser takes them', async ({ request }) => {
  const html = await (await request.get(`${E2E_URL}/`)).text();
  // The script's name carries a suffix set by the build, so it is read from the page instead of
  // being written here.
  const script = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1];
  expect(script).toBeDefined();
  for (const encoding of ['br', 'gzip']) {
    const answer = await request.get(`${E2E_URL}/${script}`, { headers: { 'accept-encoding': encoding } });
    expect(answer.headers()['content-encoding']).toBe(encoding);
    expect(answer.headers()['cache-control']).toContain('immutable');
  }
  const plain = await request.get(`${E2E_URL}/${script}`, { headers: { 'accept-encoding': 'identity' } });
  expect(plain.headers()['content-encoding']).toBeUndefined();
});

test('the hosted map, the API\'s answers and the tiles come compressed to the app', async ({ page, request }) => {
  await control.reset(request);
  await withSession(page, request);
  const encodings = new Map<string, string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const kind = /nimbrel-kestrune-webgis$/.test(path) ? 'map' : /\/workbench\/report\/pending\//.test(path) ? 'api' : /^\/tiles\/.*\.svg$/.test(path) ? 'tile' : '';
    // A later response of the same kind overwrites the earlier one, and a missing header is kept
    // as "none", which the poll below doesn't accept.
    if (kind) encodings.set(kind, response.headers()['content-encoding'] ?? 'none');
  });
  await openApp(page);
  await expect.poll(() => Object.fromEntries(encodings)).toEqual({ map: 'br', api: 'br', tile: 'br' });
});
