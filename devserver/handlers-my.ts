// The user's own endpoints: the two switches of the settings, account deletion,
// and the lists of my map records (followed targets, plots, measurements and
// tracking videos). Plots and measurements are what the map page saved, then
// the fixtures, newest first.
import type { EndpointKey } from '../src/utils/endpoints';
import { fail, ok, type Call, type Envelope, type Handler } from './answers';
import { fixturePlots, newestFirst, RECORDS, type PlotRow } from './my-records';
import { pageOf, pagingOf } from './paging';
import { MAP, type FixtureUser, type FollowKey } from './state';

const BAD_PAGING = fail(400, '分页参数不正确');
const BAD_SWITCH = fail(400, '开关的值只能是0或1');
const BAD_KIND = fail(400, '未知的类型');
const BAD_FILTER = fail(400, '筛选条件不正确');
const NOT_YOURS = fail(403, '只能注销本人的账户');

const field = (call: Call, name: string): string => call.fields.get(name) ?? '';

function signedIn(call: Call): FixtureUser {
  if (!call.user) throw new Error('handler of a session endpoint ran without a session');
  return call.user;
}

/** PUT .../onoff/0 or /1 keeps the switch in the user's `attrs`, where the user record reads it. */
function userSwitch(name: keyof FixtureUser['attrs']): Handler {
  return (call) => {
    if (call.suffix !== '0' && call.suffix !== '1') return BAD_SWITCH;
    signedIn(call).attrs[name] = Number(call.suffix);
    return ok(null);
  };
}

/** Deletion is bound to the session's user: a posted `userId` of anyone else is refused. */
function deleteAccount(call: Call): Envelope {
  const user = signedIn(call);
  if (field(call, 'userId') !== user.userId) return NOT_YOURS;
  const refusal = call.state.config.accountDeletionRefusal;
  if (typeof refusal === 'string' && refusal !== '') return fail(1301, refusal);
  // Its sessions end with it: a token of a user who is gone opens nothing.
  call.state.users = call.state.users.filter((u) => u.userId !== user.userId);
  return ok(null);
}

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The `start`/`end` range of a list request; either end may be open. Undefined when malformed. */
function rangeOf(call: Call): ((time: string) => boolean) | undefined {
  const [start, end] = [field(call, 'start'), field(call, 'end')];
  if ((start !== '' && !TIME.test(start)) || (end !== '' && !TIME.test(end))) return undefined;
  return (time) => (start === '' || time >= start) && (end === '' || time <= end);
}

/** A kind filter: "0" (or "" where allowed) is every kind, else one of the known keys. */
function kindOf(call: Call, name: string, keys: readonly string[]): string | undefined {
  const value = field(call, name);
  return value === '0' || value === '' || keys.includes(value) ? value : undefined;
}

/** One page of the rows. */
function listed(call: Call, rows: readonly unknown[]): Envelope {
  const paging = pagingOf(call.fields);
  return paging ? ok(pageOf(rows, paging)) : BAD_PAGING;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isAll = (kind: string): boolean => kind === '0' || kind === '';

function followRow(key: FollowKey): Record<string, unknown> | undefined {
  const [kind, id] = [key.slice(0, 1), key.slice(2)];
  if (kind === '1') {
    const ship = MAP.ships.find((s) => s.shipArpaId === id);
    if (!ship) return undefined;
    const { shipDat: dat } = ship;
    const number = dat.classType === 'AIS' ? dat.mmsi : [dat.mmsi, dat.bdNumber, dat.rfidId].find((n) => text(n) !== '');
    return {
      baseType: 1,
      baseId: id,
      dataSrc: ship.dataSrc,
      classType: dat.classType,
      targetNumber: text(number),
      shipName: text(ship.shipArchive.shipName),
    };
  }
  const target = MAP.arpa.find((a) => a.arpaId === id);
  if (!target) return undefined;
  return { baseType: 2, baseId: id, dataSrc: target.dataSrc, classType: 'ARPA', targetNumber: id, shipName: text(target.mmsi) };
}

/** The follows the target card made, newest first. */
function followList(call: Call): Envelope {
  const type = kindOf(call, 'type', ['1', '2']);
  if (type === undefined) return BAD_KIND;
  const keyword = field(call, 'keyword');
  const rows = [...call.state.followedTargets(signedIn(call).userId)]
    .reverse()
    .map(followRow)
    .filter((row): row is Record<string, unknown> => row !== undefined)
    .filter((row) => isAll(type) || String(row.baseType) === type)
    .filter((row) => text(row.targetNumber).includes(keyword) || text(row.shipName).includes(keyword));
  return listed(call, rows);
}

const PLOT_KINDS: Record<string, (plot: PlotRow) => boolean> = {
  '1': (p) => p.plotCategory === 'point' && p.plotPointDatList.length <= 1,
  '2': (p) => p.plotCategory === 'point' && p.plotPointDatList.length > 1,
  '3': (p) => p.plotCategory === 'polyline',
  '4': (p) => p.plotCategory === 'polygon',
};

function myPlotList(call: Call): Envelope {
  const kind = kindOf(call, 'plotType', Object.keys(PLOT_KINDS));
  const inRange = rangeOf(call);
  if (kind === undefined || !inRange) return BAD_FILTER;
  const isKind = PLOT_KINDS[kind] ?? (() => true);
  const saved: PlotRow[] = call.state.mapRecords.plots(signedIn(call).userId);
  const rows = newestFirst([...saved, ...fixturePlots(MAP.plots)]).filter((plot) => isKind(plot) && inRange(plot.createTime));
  return listed(call, rows);
}

function myMeasureList(call: Call): Envelope {
  const kind = kindOf(call, 'measuringType', ['1', '2', '3']);
  const inRange = rangeOf(call);
  if (kind === undefined || !inRange) return BAD_FILTER;
  const keyword = field(call, 'keyword');
  const rows = newestFirst([...call.state.mapRecords.measures(signedIn(call).userId), ...structuredClone(RECORDS.measures)])
    .filter((m) => (isAll(kind) || String(m.measuringType) === kind) && inRange(m.createTime))
    .filter((m) => String(m.measuringResult).includes(keyword) || m.createTime.includes(keyword));
  return listed(call, rows);
}

/** Local "Y-M-D h:m:s" to milliseconds. */
const ms = (time: string): number => new Date(time.replace(' ', 'T')).getTime();

/** Duration classes in minutes: [from, below). */
const DURATIONS: Record<string, readonly [number, number]> = {
  '1': [0, 5],
  '2': [5, 10],
  '3': [10, 20],
  '4': [20, Number.POSITIVE_INFINITY],
};

function myTrackVideoList(call: Call): Envelope {
  const status = kindOf(call, 'videoStatus', Object.keys(DURATIONS));
  const inRange = rangeOf(call);
  if (status === undefined || !inRange) return BAD_FILTER;
  const [from, below] = DURATIONS[status] ?? [0, Number.POSITIVE_INFINITY];
  const rows = RECORDS.trackVideos
    .filter((row) => {
      const minutes = (ms(text(row.endTime)) - ms(text(row.startTime))) / 60000;
      return minutes >= from && minutes < below && inRange(text(row.startTime));
    })
    .map((row) => ({
      ...row,
      showImg: text(row.showImg).replaceAll('{fileUrl}', call.fileUrl),
      rtsp1: text(row.rtsp1).replaceAll('{fileUrl}', call.fileUrl),
    }));
  return listed(call, rows);
}

export const MY_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  userSetVoice: userSwitch('alarmSoundStatus'),
  setSpeedLine: userSwitch('speedLineOnoff'),
  userDeleteInfo: deleteAccount,
  followList,
  myPlotList,
  myMeasureList,
  myTrackVideoList,
};
