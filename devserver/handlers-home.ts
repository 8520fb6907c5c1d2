// The home pages' endpoints: overview counters, pending tasks, tide, water
// quality, meteorology and the daily weather.
import type { EndpointKey } from '../src/utils/endpoints';
import { fail, ok, type Call, type Handler } from './answers';
import { tideOf } from './home-state';
import { pageOf, pagingOf } from './paging';

/** Suffix "0": the user's own pending tasks; "1": all pending tasks. */
function pendingTasks(call: Call) {
  if (call.suffix !== '0' && call.suffix !== '1') return fail(400, '未知的任务范围');
  // Paging is checked before any tasks are fetched.
  const paging = pagingOf(call.fields);
  if (!paging) return fail(400, '分页参数不正确');
  const managerId = call.suffix === '0' ? call.user?.userId : undefined;
  return ok(pageOf(call.state.home.pending(managerId), paging));
}

function tide(call: Call) {
  const date = call.fields.get('date') ?? '';
  // The pattern fixes the shape and the parse rejects impossible values: "2024-1-5" fails the
  // first, and "2024-13-01" fits it but gives an invalid date. A missing date is '' and fails the
  // pattern.
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(date) && !Number.isNaN(new Date(`${date}T00:00:00Z`).getTime());
  return valid ? ok(tideOf(date)) : fail(400, '日期格式不正确');
}

function environment(call: Call) {
  // One endpoint serves two data sets, chosen by this text field. A missing type matches neither
  // and is refused, with no default.
  const type = call.fields.get('type');
  if (type === '1') return ok(call.state.home.water());
  if (type === '2') return ok(call.state.home.meteorology());
  return fail(400, '未知的数据类型');
}

export const HOME_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  // The overview object belongs to the state, so the answer gets a copy.
  getAllDataNum: ({ state }) => ok(structuredClone(state.home.overview)),
  myWorkTaskList: pendingTasks,
  tideDataList: tide,
  waterDataList: environment,
  getCityWeatherData: ({ state }) => ok(state.home.days()),
};
