/*
 * Checks how a login lives in memory and in the phone's storage, and how the camera control right
 * is derived from the server's answer. Most tests go through the session of a fresh app and then
 * look at the raw storage keys, because a restarted app has nothing else to read from. The pure
 * owner id helpers are tested apart from the store. For the control right, the fake server either
 * answers at once or is held, which lets a test look at the state while the request is still out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppContext } from '../../src/app-context';
import { CONTROL_RIGHT_KEY, ownerIdOf, withOwnerId } from '../../src/store/session';
import { makeApp, type TestApp } from '../support/app';
import { flush } from '../support/fake-platform';
import { env, field } from '../support/fake-server';

let t: TestApp;
beforeEach(() => {
  t = makeApp();
});

/** A new start of the app on the same phone storage. */
function restart(): TestApp['app'] {
  // The new context shares the platform but none of the old one's memory, so whatever it knows was
  // read from storage.
  return createAppContext(t.platform, t.env);
}

describe('ownerId', () => {
  // A group counts when its type is 1, as number or as text, and the last such group wins: "a" and
  // "c" both match in the first row and "c" is the result. The id keeps its own type, so 7 stays a
  // number, and a null entry does no harm.
  it.each([
    [[{ type: 1, id: 'a' }, { type: 2, id: 'b' }, { type: '1', id: 'c' }], 'c'],
    [[{ type: 2, id: 'b' }], ''],
    [[], ''],
    [undefined, ''],
    ['not a list', ''],
    [[{ type: 1, id: 7 }, null], 7],
  ])('of groups %j is %j', (groups, owner) => {
    expect(ownerIdOf({ groups })).toEqual(owner);
  });

  it('is added to the record without losing its fields', () => {
    expect(withOwnerId({ userId: 'u', groups: [{ type: 1, id: 'r' }], extra: 1 })).toEqual({
      userId: 'u',
      groups: [{ type: 1, id: 'r' }],
      extra: 1,
      ownerId: 'r',
    });
  });
});

describe('SessionStore', () => {
  it('keeps a session across a restart and clears it on logout', () => {
    t.app.session.setToken('tok');
    t.app.session.login({ userId: 'u1', ownerId: 'r1' });
    expect(t.platform.storage.get('vantic_quorrel_token')).toBe('tok');
    expect(t.platform.storage.get('vantic_quorrel_userinfo')).toBe('{"userId":"u1","ownerId":"r1"}');

    const again = restart();
    expect(again.session.getToken()).toBe('tok');
    expect(again.session.getUserStoreInfos()).toEqual({ userId: 'u1', ownerId: 'r1' });

    // The right is raised first, so that the "no" after logout can only come from the logout
    // itself.
    again.session.setUserPower('yes');
    again.session.logout();
    expect(again.session.getToken()).toBe('');
    expect(again.session.getUserStoreInfos()).toEqual({});
    expect(t.platform.storage.get('vantic_quorrel_token')).toBeUndefined();
    expect(t.platform.storage.get('vantic_quorrel_userinfo')).toBeUndefined();
    // one user's camera right never passes to the next user of the phone
    expect(again.session.controlRight).toBe('no');
    expect(t.platform.storage.get(CONTROL_RIGHT_KEY)).toBe('no');
  });

  // The rows cover JSON that is valid but not a record, text that does not parse, and a stored
  // value that is no text at all. Callers can read a field from the result in each case.
  it.each([['null'], [''], ['{broken'], ['[1,2]'], [42]])('reads stored user text %j as a record without fields', (stored) => {
    t.platform.storage.set('vantic_quorrel_userinfo', stored);
    expect(t.app.session.getUserStoreInfos()).toEqual({});
  });

  it('keeps answering from memory after a 401 cleared storage', () => {
    t.app.session.setToken('tok');
    t.app.session.login({ userId: 'u1' });
    // Storage is emptied behind the session's back, without logout, so the running app still holds
    // its copy in memory.
    t.platform.storage.remove('vantic_quorrel_token');
    t.platform.storage.remove('vantic_quorrel_userinfo');
    expect(t.app.session.getToken()).toBe('tok');
    expect(t.app.session.getUserStoreInfos()).toEqual({ userId: 'u1' });
  });
});

describe('getVideoControlPower', () => {
  // This id is above the range in which a JavaScript number is exact: doubles of this size lie 256
  // apart. Parsed as a JSON number it is rounded, so comparing its printed digits with this text
  // would miss the match that the second row expects.
  const AUTH = '1455448915313692674';

  it.each([
    ['the id as text', [{ authorityId: 'x' }, { authorityId: AUTH }], 'yes'],
    ['the id as a JSON number', JSON.parse(`[{"authorityId":${AUTH}}]`), 'yes'],
    ['no matching id', [{ authorityId: '1' }], 'no'],
    ['an empty list', [], 'no'],
  ])('grants or refuses by %s', async (_, list, right) => {
    t.app.session.login({ userId: 'u1', ownerId: 'r9' });
    t.server.on('getUserPower', env(list));
    const done = await t.app.session.getVideoControlPower();
    expect(done).toEqual(list);
    expect(t.platform.storage.get(CONTROL_RIGHT_KEY)).toBe(right);
    const req = t.server.last('getUserPower');
    expect(req?.method).toBe('GET');
    expect([field(req?.query ?? [], 'ownerId'), field(req?.query ?? [], 'ownerType'), field(req?.query ?? [], 'authorityType')]).toEqual([
      'r9',
      '1',
      '2',
    ]);
  });

  it('sets "no" before asking, takes the stored owner and never completes on a refusal', async () => {
    // The record is written straight to storage before the session has read it, so the owner must
    // come from there and not from a login.
    t.platform.storage.set('vantic_quorrel_userinfo', JSON.stringify({ ownerId: '' }));
    t.app.session.setUserPower('yes');
    t.server.hold('getUserPower');
    let completed = false;
    // The promise stays pending after a refusal, so awaiting it would hang the test. A flag
    // records whether it ever completes.
    void t.app.session.getVideoControlPower().then(() => (completed = true));
    // Checked without any await in between: the old "yes" must be gone as soon as the call is
    // made, not when the answer arrives.
    expect(t.platform.storage.get(CONTROL_RIGHT_KEY)).toBe('no');
    expect(field(t.server.last('getUserPower')?.query ?? [], 'ownerId')).toBe('');
    t.server.respond('getUserPower', env(null, 1, 'refused'));
    await flush();
    expect(completed).toBe(false);
    expect(t.app.session.controlRight).toBe('no');
  });
});
