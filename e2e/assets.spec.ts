import { expect, test } from '@playwright/test';
import { E2E_URL } from './port';

test('the stand-in sends the built app\'s copies compressed as the browser takes them', async ({ request }) => {
  const html = await (await request.get(`${E2E_URL}/`)).text();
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
