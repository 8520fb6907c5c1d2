/*
 * Drives the completion of a task and the forced faults of the file upload over the wire, using
 * the app's own upload code for the latter. Each test signs in for a platform that holds a token,
 * sends its requests through it and, where a completion succeeds, reads the task back to see what
 * was stored. The uploads need real files, which are written to one temporary directory that lives
 * as long as the whole run of tests. A forced fault has to be set before the request it is meant
 * for, and its `times` count says how many requests it affects.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFileUpload, type AjaxAnswer } from '../../src/utils/http';
import type { FakePlatform } from '../support/fake-platform';
import { env, useWireServer } from '../support/wire-server';

const wire = useWireServer();
const PICTURES = '/filecenter/uploadFile?module=completedReport&service=kestRune';

let workDir: string;
beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'velmora-completion-test-'));
});
// `force` keeps the clean-up from failing when the directory is already gone.
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

async function signedIn(userId = 'u-demo'): Promise<FakePlatform> {
  return wire.platform(await wire.tokenFor(userId));
}

const complete = (p: FakePlatform, id: string, body: Record<string, unknown>) =>
  wire.call(p, 'finishedSubmitInfo', 'post', { header: true, ...body }, id);

/**
 * The blanks around the comment are deliberate input: the task is later compared with this very
 * object, so the text must be stored as sent, untrimmed.
 */
const COMPLETION = {
  completedComment: ' 已清理 ',
  completedImageList: ['/uploads/a.png', '/uploads/b.png'],
  completedVideoList: ['/uploads/v.mp4'],
  reportHandleResultReq: { illegalFishingGearCount: 2, eventType: 'FisheryResources' },
};

describe('stand-in completion', () => {
  it('completes a task in work with its account, pictures and video, and a step of type 6', async () => {
    const p = await signedIn();
    expect((await complete(p, 't-1002', COMPLETION)).data.code).toBe(0);
    const task = (await wire.call(p, 'taskDetails', 'get', '', 't-1002')).data.data as Record<string, unknown>;
    expect(task).toMatchObject({ status: 'COMPLETED', ...COMPLETION });
    expect(task.completedTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const steps = task.tblKestruneReportRecordDatList as Array<Record<string, unknown>>;
    // The completion's own step stands first in the list, ahead of the task's earlier steps.
    expect(steps[0]).toMatchObject({ recordType: 6, createUserName: 'demo' });
    // The first call has moved the task out of work, so the same body is now refused for the
    // task's state, not for its content.
    expect((await complete(p, 't-1002', COMPLETION)).data).toMatchObject({ code: 409, message: '任务当前状态不能完成' });
  });

  it.each([
    ['an account of blanks', { ...COMPLETION, completedComment: '  ' }, 400, 't-1002'],
    ['a picture list that is not texts', { ...COMPLETION, completedImageList: [1] }, 400, 't-1002'],
    ['someone who neither handles the task nor may finish it', COMPLETION, 403, 't-1006'],
  ])('refuses %s', async (_, body, code, id) => {
    const p = await signedIn();
    expect((await complete(p, id, body)).data.code).toBe(code);
  });
});

describe('file centre faults a test can force', () => {
  // Each file holds its own name as content. The callbacks of the upload client become a promise,
  // so a refused upload still resolves and the test can look at its answer.
  async function upload(p: FakePlatform, name: string): Promise<AjaxAnswer> {
    const file = join(workDir, name);
    writeFileSync(file, name);
    return new Promise((resolve, reject) => createFileUpload(p, env)(PICTURES, file, resolve, reject));
  }

  it('a refusal and a body that is not JSON', async () => {
    const p = await signedIn();
    await wire.control('override', { key: 'uploadFile', body: { code: 5001, data: null, message: '存储空间不足' }, times: 1 });
    expect((await upload(p, 'a.png')).data).toEqual({ code: 5001, data: null, message: '存储空间不足' });
    // The client turns a body it cannot parse into an envelope with code -1 and keeps the HTTP
    // status, here 502, beside it.
    await wire.control('override', { key: 'uploadFile', status: 502, body: '<html>bad gateway</html>', times: 1 });
    const broken = await upload(p, 'b.png');
    expect([broken.statusCode, broken.data.code]).toEqual([502, -1]);
    // Both overrides were set for one request each and are used up, so this upload gets the normal
    // answer.
    expect((await upload(p, 'c.png')).data.code).toBe(0);
  });

  it('answers in reverse order when the first upload is held back', async () => {
    const p = await signedIn();
    await wire.control('override', { key: 'uploadFile', delayMs: 300, times: 1 });
    const order: string[] = [];
    const first = upload(p, 'first.png').then(() => order.push('first'));
    // The pause lets the first upload reach the server and take the one delayed answer. Sent
    // together, the second could take it instead. As it is, the second starts at about 50 ms and
    // is done well before the first, held for 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = upload(p, 'second.png').then(() => order.push('second'));
    await Promise.all([first, second]);
    expect(order).toEqual(['second', 'first']);
  });
});
