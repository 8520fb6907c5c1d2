// Answers of the event endpoints: details, closing, and making a task of an event.
import type { EndpointKey } from '../src/utils/endpoints';
import { fail, ok, type Call, type Envelope, type Handler } from './answers';
import { EventRefusal, type FixtureEvent } from './events';

/**
 * These answers are built once and shared by the requests that meet them, so they must not be
 * modified.
 */
const NO_EVENT = fail(404, '事件不存在');
const NO_REASON = fail(400, '请填写关闭原因');
const BAD_BODY = fail(400, '请求内容不正确');
const NO_NAME = fail(400, '请输入任务名称');
const UNKNOWN_TYPE = fail(400, '未知的任务类型');
const NO_MANAGER = fail(400, '负责人不在候选人中');

/**
 * Running without a user here is a wiring mistake and not something the app can correct, so it
 * throws instead of answering.
 */
function signedIn(call: Call): { userId: string; username: string } {
  if (!call.user) throw new Error('handler of a session endpoint ran without a session');
  return call.user;
}

/** The event named by the path, changed by `act`; a refusal of the store becomes the answer. */
function withEvent(act: (call: Call, event: FixtureEvent) => Envelope): Handler {
  return (call) => {
    // The lookup comes first, so `act` can rely on an existing event.
    const event = call.state.events.event(call.suffix);
    if (!event) return NO_EVENT;
    try {
      return act(call, event);
    } catch (error) {
      // Only the store's own refusal carries a code and message meant for the app. Any other error
      // is thrown on, so that a programming mistake does not pass for a normal answer.
      if (error instanceof EventRefusal) return fail(error.code, error.message);
      throw error;
    }
  };
}

const closeEvent = withEvent((call, event) => {
  const reason = call.fields.get('closeEventReason') ?? '';
  // Trimmed only for the test: a reason of blanks is refused, but a real one is handed on exactly
  // as typed.
  if (reason.trim() === '') return NO_REASON;
  call.state.events.close(event, reason, signedIn(call).username);
  return ok(null);
});

/**
 * Numeric and text ids look up the same record, 7 as "7"; anything else becomes ''.
 */
const id = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** {eventId, managerId, name, reportContent, type}: the event becomes a task waiting for its handler. */
function eventToTask(call: Call): Envelope {
  // An array gets past this line, but it has no `name` or `type`, so the next check refuses it.
  if (typeof call.json !== 'object' || call.json === null) return BAD_BODY;
  const { eventId, managerId, name, reportContent, type } = call.json as Record<string, unknown>;
  // `reportContent` may be left out, but null is refused.
  if (typeof name !== 'string' || typeof type !== 'string' || (reportContent !== undefined && typeof reportContent !== 'string')) return BAD_BODY;
  const { events, tasks } = call.state;
  const event = events.event(id(eventId));
  if (!event) return NO_EVENT;
  if (name.trim() === '') return NO_NAME;
  if (!events.taskTypes().some((t) => t.dicKey === type)) return UNKNOWN_TYPE;
  const manager = tasks.staff(id(managerId));
  if (!manager) return NO_MANAGER;
  // Must come before the task is created, or an event already handled would get a second task. As
  // the last check, it answers 409 only to a request that is otherwise valid.
  if (!events.isPending(event)) return fail(409, '事件已处理');
  const user = signedIn(call);
  // The task takes its place, type and media from the event, not from the body, so the app cannot
  // send differing ones. Of each video only `itemUrl` is kept, and entries without one are
  // dropped.
  const task = tasks.create(
    {
      name,
      type,
      manager,
      reportContent: reportContent ?? '',
      eventFirstType: event.eventFirstType,
      eventTypeDesc: event.eventTypeName,
      townName: event.townName,
      ruralName: event.ruralName,
      position: event.eventPosition,
      lon: event.lon,
      lat: event.lat,
      pictureList: event.pictureList ?? [],
      videoList: (event.videoList ?? []).flatMap((v) => (v.itemUrl ? [{ itemUrl: v.itemUrl }] : [])),
    },
    user.userId,
    user.username,
  );
  // Follows the creation, so if `create` throws the event is not recorded as sent.
  events.sent(event, name, user.username);
  return ok(task.id);
}

export const EVENT_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  eventDetailsApi: withEvent((_call, event) => {
    // Kept in the order they happened; answered newest first, as the app shows them.
    const answer = structuredClone(event);
    // `reverse` works in place; on the stored event it would flip the kept order with each
    // request.
    answer.eventProgressions.reverse();
    return ok(answer);
  }),
  eventCloseApi: closeEvent,
  taskTypes: ({ state }) => ok(state.events.taskTypes()),
  eventTotask: eventToTask,
};
