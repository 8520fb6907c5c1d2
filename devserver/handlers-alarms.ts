// The alarm list's endpoints: the rules, both lists with their filters, and the
// removal of one alarm or of every pending alarm that matches the filters.
import type { EndpointKey } from '../src/utils/endpoints';
import { AlarmRefusal, ALARM_RULES, type AlarmFilter } from './alarms';
import { fail, ok, type Call, type Envelope, type Handler } from './answers';
import { pageOf, pagingOf } from './paging';

export const REASON_MAX = 20;
/**
 * The fixed width matters because the alarm store compares times as text, and that follows the
 * order of time only when each part has its full number of digits.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/** The list's pairs of handleStatus and removeType: pending, handled. */
const LIST_KINDS: Readonly<Record<string, string>> = { '0': '0', '1': '2' };

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The filter of the fields, or a refusal naming what is wrong. */
function filterOf(read: (name: string) => unknown): AlarmFilter | Envelope {
  // A missing or null field becomes '' and filters nothing, while a number, list or object becomes
  // undefined and is refused below.
  const [triggerRule, keyword, startTime, endTime] = ['triggerRule', 'keyword', 'startTime', 'endTime'].map((n) => textOf(read(n) ?? ''));
  if (triggerRule === undefined || keyword === undefined || startTime === undefined || endTime === undefined) {
    return fail(400, '筛选条件格式不正确');
  }
  // Each time may be empty. A start later than the end is not refused; it simply matches no alarm.
  if ([startTime, endTime].some((t) => t !== '' && !TIME.test(t))) return fail(400, '时间格式不正确');
  return { triggerRule, keyword: keyword.trim(), startTime, endTime };
}

/**
 * Relies on `AlarmFilter` having no field named `code`.
 */
const isFilter = (value: AlarmFilter | Envelope): value is AlarmFilter => !('code' in value);

/**
 * Gives back the reason as it was sent, untrimmed, or a refusal; callers tell them apart by
 * `typeof`.
 */
function reasonOf(value: unknown): string | Envelope {
  const reason = textOf(value) ?? '';
  if (reason.trim() === '') return fail(400, '请填写解除原因');
  // Spreading counts code points, so a character stored as two UTF-16 units counts once towards
  // the 20.
  if ([...reason].length > REASON_MAX) return fail(400, `解除原因不能超过${REASON_MAX}个字`);
  return reason;
}

function username(call: Call): string {
  return call.user?.username ?? '';
}

function alarmList(call: Call): Envelope {
  const removeType = call.fields.get('removeType') ?? '';
  const handleStatus = LIST_KINDS[removeType];
  // The two fields must agree: `removeType` 1 needs `handleStatus` 2, and 1 with 1 is refused.
  if (handleStatus === undefined || call.fields.get('handleStatus') !== handleStatus) return fail(400, '未知的报警状态');
  const paging = pagingOf(call.fields);
  if (!paging) return fail(400, '分页参数不正确');
  const filter = filterOf((name) => call.fields.get(name));
  if (!isFilter(filter)) return filter;
  return ok(pageOf(call.state.alarms.list(removeType === '1', filter), paging));
}

/**
 * Turns the store's own refusals, 404 for an unknown alarm and 400 for a handled one, into
 * answers. Other errors go on to the caller.
 */
function refusing(run: () => Envelope): Envelope {
  try {
    return run();
  } catch (error) {
    if (error instanceof AlarmRefusal) return fail(error.code, error.message);
    throw error;
  }
}

function removeOne(call: Call): Envelope {
  const reason = reasonOf(call.fields.get('alarmRemoveReason'));
  if (typeof reason !== 'string') return reason;
  return refusing(() => {
    call.state.alarms.remove(call.suffix, reason, username(call));
    return ok(null);
  });
}

/**
 * Reads the JSON body, not the form fields. With no filters it takes every pending alarm, but a
 * reason is still required, so an empty body removes nothing.
 */
function removeMatching(call: Call): Envelope {
  const body = typeof call.json === 'object' && call.json !== null ? (call.json as Record<string, unknown>) : {};
  const filter = filterOf((name) => body[name]);
  if (!isFilter(filter)) return filter;
  const reason = reasonOf(body.alarmRemoveReason);
  if (typeof reason !== 'string') return reason;
  return ok(call.state.alarms.removeMatching(filter, reason, username(call)));
}

export const ALARM_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  // Cloned so that no receiver can change the shared rules.
  warnType: () => ok(structuredClone(ALARM_RULES)),
  alarmList,
  handleRemoveTheId: removeOne,
  clearAllArlarm: removeMatching,
};
