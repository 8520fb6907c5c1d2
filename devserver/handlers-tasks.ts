// Answers of the task endpoints: details, accepting, handling, completing, the
// rights lists and the handler candidates.
import type { EndpointKey } from '../src/utils/endpoints';
import { DEFAULT_TASK_PERMISSION_IDS } from '../src/utils/variable';
import { fail, ok, type Call, type Envelope, type Handler } from './answers';
import { TaskRefusal, type Completion, type FixtureTask } from './tasks';

/**
 * Shared by all requests that end in them, so they must stay unmodified.
 */
const NO_TASK = fail(404, '任务不存在');
const NOT_ALLOWED = fail(403, '无权操作该任务');
const BAD_BODY = fail(400, '请求内容不正确');

/**
 * Throws because the server is expected to have checked the session already; the app could do
 * nothing with such an answer.
 */
function signedInUser(call: Call): { userId: string; username: string } {
  if (!call.user) throw new Error('handler of a session endpoint ran without a session');
  return call.user;
}

/** The task named by the path, and whether the user holds the action's permission for it. */
function withTask(permissionId: string, act: (call: Call, task: FixtureTask) => void): Handler {
  // The order decides the answer: an unknown task gives 404 before any permission is looked at,
  // and `act` runs only for a task that exists and that this user may act on.
  return (call) => {
    const task = call.state.tasks.task(call.suffix);
    if (!task) return NO_TASK;
    if (!call.state.tasks.mayAct(task, signedInUser(call).userId, permissionId)) return NOT_ALLOWED;
    try {
      act(call, task);
    } catch (error) {
      // Refusals, whether from the store or thrown by `act` itself, become answers with their own
      // code. Other errors are passed on so that real failures stay visible.
      if (error instanceof TaskRefusal) return fail(error.code, error.message);
      throw error;
    }
    // `act` returns nothing, so reaching this line without a throw is what counts as success.
    return ok(null);
  };
}

/** {instruct: text or null, managerId: text}. */
function handleBody(json: unknown): { instruct: string; managerId: string } | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { instruct, managerId } = json as Record<string, unknown>;
  // Null and absent differ: null is accepted and becomes '', but a body without `instruct` is
  // refused.
  if (instruct !== null && typeof instruct !== 'string') return undefined;
  // A numeric id is turned into text, 7 into "7", so that the store receives one form.
  if (typeof managerId !== 'string' && typeof managerId !== 'number') return undefined;
  return { instruct: instruct ?? '', managerId: String(managerId) };
}

/**
 * An empty list passes, since `every` is true when there is nothing to test.
 */
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string');

/** {completedComment, completedImageList, completedVideoList, reportHandleResultReq?}. */
function completionBody(json: unknown): Completion | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { completedComment, completedImageList, completedVideoList, reportHandleResultReq } = json as Record<string, unknown>;
  // Both lists must be present even when there are no pictures or videos; the app then sends them
  // empty.
  if (typeof completedComment !== 'string' || !isTextList(completedImageList) || !isTextList(completedVideoList)) return undefined;
  // Optional, so a value of a wrong type is left out, not refused. Spreading {} leaves the key
  // absent instead of setting it to undefined.
  const result = typeof reportHandleResultReq === 'object' && reportHandleResultReq !== null ? { reportHandleResultReq: reportHandleResultReq as Record<string, unknown> } : {};
  return { completedComment, completedImageList, completedVideoList, ...result };
}

function candidates(call: Call): Envelope {
  // The number only has to be present. It is not looked up, so the candidates depend on the
  // keyword alone, for tasks and events alike.
  if (call.suffix === '') return fail(400, '缺少编号');
  return ok(call.state.tasks.candidates(call.fields.get('keyword') ?? ''));
}

/**
 * The body is not read: accepting needs just the task from the path and the user.
 */
const accept = withTask(DEFAULT_TASK_PERMISSION_IDS.acceptTaskPermissionId, (call, task) => {
  const user = signedInUser(call);
  call.state.tasks.accept(task, user.userId, user.username);
});

const handle = withTask(DEFAULT_TASK_PERMISSION_IDS.handleTaskPermissionId, (call, task) => {
  const body = handleBody(call.json);
  // Thrown because `act` has no way to return an answer; `withTask` turns it back into one with
  // the same code and message.
  if (!body) throw new TaskRefusal(BAD_BODY.code, BAD_BODY.message);
  const user = signedInUser(call);
  call.state.tasks.handle(task, user.userId, user.username, body.instruct, body.managerId);
});

const finish = withTask(DEFAULT_TASK_PERMISSION_IDS.finishTaskPermissionId, (call, task) => {
  const body = completionBody(call.json);
  if (!body) throw new TaskRefusal(BAD_BODY.code, BAD_BODY.message);
  // Separate from the shape check, so that a blank comment gets a message the user can act on.
  if (body.completedComment.trim() === '') throw new TaskRefusal(400, '请填写完成过程');
  const user = signedInUser(call);
  call.state.tasks.complete(task, user.userId, user.username, body);
});

export const TASK_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  taskDetails: (call) => {
    // Does not go through `withTask`: reading the details needs no action permission.
    const task = call.state.tasks.task(call.suffix);
    if (!task) return NO_TASK;
    // Kept in the order they happened; answered newest first, as the app shows them.
    const answer = structuredClone(task);
    // Done on the clone, because `reverse` changes the list in place and would disturb the stored
    // order.
    answer.tblKestruneReportRecordDatList.reverse();
    return ok(answer);
  },
  receiveReportApi: accept,
  doTask: handle,
  finishedSubmitInfo: finish,
  // Lists the permissions of the user as a whole, whereas `withTask` asks about one particular
  // task.
  haveBtnList: (call) => ok(call.state.tasks.permissionsOf(signedInUser(call).userId)),
  ignoreUser: ({ state }) => ok(state.tasks.ignoredUsers()),
  taskUserList: candidates,
  eventUserList: candidates,
};
