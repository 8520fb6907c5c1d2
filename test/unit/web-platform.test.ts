/*
 * Checks the browser side of the platform layer without a browser: stored values, toast markup,
 * page addresses in the hash, the iOS test and the image of Cache Storage as a directory. Small
 * in-memory classes stand in for the browser objects and are cast to their full types, so code
 * under test that calls a method they lack fails at once. The cache takes its store and its
 * storage estimate as arguments, and either may be undefined where the browser does not offer it.
 */
import { describe, expect, it } from 'vitest';
import { addressInHash, urlOf } from '../../src/platform/web/history';
import { createWebCache } from '../../src/platform/web/cache';
import { richToastText } from '../../src/platform/web/rich-text';
import { WebStorage } from '../../src/platform/web/storage';
import { isIosAgent } from '../../src/platform/web/system';

/** The part of the browser's storage that WebStorage uses. */
class MemoryStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A Map gives undefined for an absent key, while the browser's storage gives null. The ??
    // operator still lets a stored empty text through.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('web storage', () => {
  // The type has to survive a store that holds nothing but text: the string {"a":1} must come back
  // as a string, not as a record, and 0 and empty text must not read as absent.
  it.each([
    ['a boolean', true],
    ['a number', 0],
    ['a text that looks like JSON', '{"a":1}'],
    ['a record', { ais: false, plot: true }],
    ['a list', [1, 'b']],
    ['the empty text', ''],
  ])('reads %s back as it was stored', (_, value) => {
    const storage = new WebStorage(new MemoryStore() as unknown as Storage);
    storage.set('k', value);
    expect(storage.get('k')).toEqual(value);
  });

  it('reads an absent key as undefined and text written by others as text', () => {
    const store = new MemoryStore();
    const storage = new WebStorage(store as unknown as Storage);
    // Written past WebStorage, as another script on the same origin might do. The text is not
    // valid JSON, so reading it must fall back to the raw text instead of throwing.
    store.setItem('foreign', 'plain');
    expect([storage.get('none'), storage.get('foreign')]).toEqual([undefined, 'plain']);
    storage.set('k', 1);
    storage.remove('k');
    expect(storage.get('k')).toBeUndefined();
  });
});

describe('rich toast text', () => {
  it('breaks lines at "<br/>" only and keeps other markup as text', () => {
    expect(richToastText('当前手机移动网络环境不支持<br/>请使用账号登录')).toBe('当前手机移动网络环境不支持\n请使用账号登录');
    // "<br>" without the slash is left alone like any other tag, so markup inside a message
    // appears as characters.
    expect(richToastText('<img src=x onerror=alert(1)><br>a')).toBe('<img src=x onerror=alert(1)><br>a');
  });
});

describe('addresses', () => {
  // The query stays encoded: turning a%26b into a&b at this point would cut the phone value at the
  // "&". A hash that leads outside the pages gives empty text.
  it.each([
    ['#/pages/login/login', '/pages/login/login'],
    ['#/pages/a/a?type=1&phone=a%26b', '/pages/a/a?type=1&phone=a%26b'],
    ['#/elsewhere', ''],
    ['', ''],
  ])('the hash %j names the page %j', (hash, address) => expect(addressInHash(hash)).toBe(address));

  it('writes a page address with its query as given', () => {
    // The value comes in already encoded and must not be encoded again, or "%26" would become
    // "%2526".
    expect(urlOf('/pages/a/a', { type: '1', phone: 'a%26b' })).toBe('/pages/a/a?type=1&phone=a%26b');
    expect(urlOf('/pages/a/a', {})).toBe('/pages/a/a');
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 5)', false],
  ])('takes %s for iOS: %s', (agent, ios) => expect(isIosAgent(agent)).toBe(ios));
});

describe('web cache', () => {
  /** The part of Cache Storage the cache uses. */
  class MemoryCaches {
    readonly names = new Set<string>(['images', 'tiles']);
    keys(): Promise<string[]> {
      return Promise.resolve([...this.names]);
    }
    delete(name: string): Promise<boolean> {
      // Set.delete reports whether the name existed, which is also what the browser's own delete
      // resolves to.
      return Promise.resolve(this.names.delete(name));
    }
  }

  it('lists each cache as an entry and drops it, one by one or all at once', async () => {
    const store = new MemoryCaches();
    const cache = createWebCache(store as unknown as CacheStorage, undefined);
    expect(await cache.entries()).toEqual([
      { name: 'images', isDirectory: true },
      { name: 'tiles', isDirectory: true },
    ]);
    await cache.removeEntry('images');
    expect([...store.names]).toEqual(['tiles']);
    await cache.clear();
    expect(await cache.entries()).toEqual([]);
  });

  // The total usage covers other storage as well, so the caches' own share of 1536 is preferred to
  // 9000 where the estimate has it.
  it.each([
    ['the caches\' part where the browser names it', { usage: 9000, usageDetails: { caches: 1536 } }, 1536],
    ['the whole usage elsewhere', { usage: 9000 }, 9000],
    ['0 for an estimate without usage', {}, 0],
  ])('sizes the cache by %s', async (_, estimate, bytes) => {
    const cache = createWebCache(undefined, { estimate: () => Promise.resolve(estimate) });
    expect(await cache.size()).toBe(bytes);
  });

  it('has nothing to list or drop without Cache Storage or an estimate', async () => {
    const cache = createWebCache(undefined, undefined);
    expect([await cache.size(), await cache.entries()]).toEqual([0, []]);
    // Clearing without a store must resolve quietly, since a rejection would reach the caller as
    // an error.
    await expect(cache.clear()).resolves.toBeUndefined();
  });
});
