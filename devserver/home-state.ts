// The home pages' side of the stand-in: the overview counters, the pending tasks
// (kept in the task store, so task details and its work flow see them too), and
// the readings of the tide and weather page.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setFormatDate } from '../src/utils/utils';
import type { FixtureStep, FixtureTask, TaskState } from './tasks';

interface TaskTemplate {
  name: string;
  reportContent: string;
  townName: string;
  ruralName: string;
  position: string;
  lat: number | '';
  lon: number | '';
  /** The top-level event type, which picks the completion form's result figures. */
  eventFirstType: string;
  eventTypeDesc: string;
}

interface Manager {
  managerId: string;
  managerName: string;
  positionName: string;
  /** How many pending tasks this manager holds, those of the task fixtures included. */
  pending: number;
}

interface HomeFixture {
  overview: Record<string, number>;
  firstCreateTime: string;
  minutesApart: number;
  managers: Manager[];
  templates: TaskTemplate[];
}

interface WeatherFixture {
  tide: { meanLevel: number; amplitude: number; periodHours: number; shiftHoursPerDay: number };
  water: Record<string, number>;
  meteorology: Record<string, number>;
  days: Array<Record<string, unknown>>;
}

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)), 'utf8')) as T;
}

const HOME = fixture<HomeFixture>('home-tasks.json');
const WEATHER = fixture<WeatherFixture>('weather.json');
const DAY_MS = 24 * 3600 * 1000;
const MINUTE_MS = 60000;
const TIDE_HOURS = [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22];
const PENDING = new Set(['ACCEPTABLE', 'EXECUTING']);

export const isPending = (task: FixtureTask): boolean => PENDING.has(task.status);

const at = (ms: number): string => setFormatDate(ms, 'Y-M-D h:m:s');

/** A progress entry: 1 created and handed to the manager, 2 accepted by the manager. */
function step(recordType: 1 | 2, manager: Omit<Manager, 'pending'>, updateTime: string): FixtureStep {
  const created = recordType === 1;
  return {
    recordType,
    createUserName: created ? '指挥中心' : manager.managerName,
    createUserPositionName: created ? '值班员' : manager.positionName,
    handleUserName: created ? manager.managerName : '',
    handleUserPositionName: created ? manager.positionName : '',
    instruct: '',
    updateTime,
  };
}

/**
 * Tasks that bring each manager up to the fixture's number of pending tasks,
 * made in turns, newest first; every third one already accepted.
 */
function pendingTasks(held: readonly FixtureTask[]): FixtureTask[] {
  const made: FixtureTask[] = [];
  const first = new Date(HOME.firstCreateTime.replace(/-/g, '/')).getTime();
  const owned = (managerId: string) => held.filter((t) => isPending(t) && t.managerId === managerId).length;
  const wanted = new Map(HOME.managers.map((m) => [m.managerId, m.pending - owned(m.managerId)]));
  const left = new Map(wanted);
  while ([...left.values()].some((n) => n > 0)) {
    for (const [index, { managerId, managerName, positionName }] of HOME.managers.entries()) {
      const n = left.get(managerId) ?? 0;
      if (n <= 0) continue;
      left.set(managerId, n - 1);
      const manager = { managerId, managerName, positionName };
      const seq = made.length + 1;
      // Each manager goes through the templates in turn, starting at a place of its own.
      const template = HOME.templates[(index * 5 + (wanted.get(managerId) ?? 0) - n) % HOME.templates.length] as TaskTemplate;
      const created = first - (seq - 1) * HOME.minutesApart * MINUTE_MS;
      const accepted = seq % 3 === 0 ? at(created + 20 * MINUTE_MS) : '';
      made.push({
        ...template,
        ...manager,
        id: `rw-${String(seq).padStart(3, '0')}`,
        code: `RW20240520${String(seq).padStart(4, '0')}`,
        status: accepted ? 'EXECUTING' : 'ACCEPTABLE',
        createTime: at(created),
        acceptedDateTime: accepted,
        completedTime: '',
        pictureList: [],
        videoList: [],
        tblKestruneReportRecordDatList: accepted ? [step(1, manager, at(created)), step(2, manager, accepted)] : [step(1, manager, at(created))],
      });
    }
  }
  return made;
}

/** A semi-diurnal tide whose high water comes later each day. */
export function tideOf(date: string): Record<string, number> {
  const { meanLevel, amplitude, periodHours, shiftHoursPerDay } = WEATHER.tide;
  const day = Math.round(new Date(`${date}T00:00:00Z`).getTime() / DAY_MS);
  const shift = (day * shiftHoursPerDay) % periodHours;
  const levels: Record<string, number> = {};
  for (const hour of TIDE_HOURS) {
    levels[`tide${hour}`] = Math.round(meanLevel + amplitude * Math.cos((2 * Math.PI * (hour - shift)) / periodHours));
  }
  return levels;
}

export class HomeState {
  overview: Record<string, number> = {};

  constructor(private readonly tasks: TaskState) {}

  /** Runs after the task store's reset: it tops the store up with the pending tasks. */
  reset(): void {
    this.tasks.add(pendingTasks(this.tasks.all()));
    this.overview = structuredClone(HOME.overview);
  }

  /** The manager's own pending tasks, or everyone's, newest first. */
  pending(managerId?: string): FixtureTask[] {
    return this.tasks
      .all()
      .filter((t) => isPending(t) && (managerId === undefined || t.managerId === managerId))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)));
  }

  water(now = Date.now()): Record<string, unknown> {
    return { latestUpdateTime: setFormatDate(now, 'Y-M-D h:m:s'), ...WEATHER.water };
  }

  meteorology(): Record<string, unknown> {
    return structuredClone(WEATHER.meteorology);
  }

  /** Fifteen days from yesterday. */
  days(now = Date.now()): Array<Record<string, unknown>> {
    return WEATHER.days.map((row, i) => ({ date: setFormatDate(now + (i - 1) * DAY_MS, 'Y-M-D'), ...row }));
  }
}
