// The business tab's endpoints: the event list, the task pages by scope and
// status, and the counts of the user's open tasks.
import type { EndpointKey } from '../src/utils/endpoints';
import { fail, ok, type Call, type Envelope, type Handler } from './answers';
import { TASK_STATUSES } from './business';
import { pageOf, pagingOf } from './paging';

/**
 * The empty text is a member, so a request without a status passes; "1" is refused.
 */
const EVENT_STATUSES: ReadonlySet<string> = new Set(['', '0', '2', '3']);
const BAD_PAGING = fail(400, '分页参数不正确');

/**
 * Lets a JSON body send 2 or "2" alike: both become "2". Booleans, null, objects and non-finite
 * numbers give undefined.
 */
const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

/** {pageNo, pageSize, keyword, status} as a JSON body. */
function eventList(call: Call): Envelope {
  const body = typeof call.json === 'object' && call.json !== null ? (call.json as Record<string, unknown>) : {};
  // `pagingOf` reads text fields from a map, so the two JSON values are put into one; a missing or
  // unusable value becomes '' and is judged there.
  const paging = pagingOf(new Map([['pageNo', asText(body.pageNo) ?? ''], ['pageSize', asText(body.pageSize) ?? '']]));
  if (!paging) return BAD_PAGING;
  // A missing or null status counts as ''. One of a wrong type, such as true, gives undefined and
  // is refused, whereas a keyword of a wrong type just falls back to ''.
  const status = asText(body.status ?? '');
  if (status === undefined || !EVENT_STATUSES.has(status)) return fail(400, '未知的事件状态');
  return ok(pageOf(call.state.business.eventList(status, asText(body.keyword ?? '') ?? ''), paging));
}

/** Suffix "0": the user's own tasks; "1": everyone's. */
function taskPage(call: Call): Envelope {
  if (call.suffix !== '0' && call.suffix !== '1') return fail(400, '未知的任务范围');
  const status = call.fields.get('taskStatus') ?? '';
  if (!TASK_STATUSES.has(status)) return fail(400, '未知的任务状态');
  const paging = pagingOf(call.fields);
  if (!paging) return BAD_PAGING;
  const managerId = call.suffix === '0' ? call.user?.userId : undefined;
  return ok(pageOf(call.state.business.taskList(status, call.fields.get('keyword') ?? '', managerId), paging));
}

export const BUSINESS_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  eventListApi: eventList,
  taskPageList: taskPage,
  // Without a user the counts are zero, not an error.
  findReportNodos: (call) => ok(call.user ? call.state.business.openCounts(call.user.userId) : { acceptable: 0, executing: 0 }),
};
