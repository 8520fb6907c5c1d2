// The home pages' side of the stand-in: the overview counters, the pending tasks
// of every manager, and the readings of the tide and weather page.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setFormatDate } from '../src/utils/utils';

interface TaskTemplate {
  name: string;
  reportContent: string;
  townName: string;
  ruralName: string;
  position: string;
  lat: number | '';
  lon: number | '';
  eventTypeDesc: string;
}

interface Manager {
  managerId: string;
  managerName: string;
  positionName: string;
  /** How many pending tasks this manager holds. */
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

export type HomeTask = TaskTemplate &
  Omit<Manager, 'pending'> & {
    id: string;
    code: string;
    status: 'ACCEPTABLE' | 'EXECUTING';
    createTime: string;
    pictureList: string[];
    videoList: Array<{ itemUrl: string }>;
    tblKestruneReportRecordDatList: Array<Record<string, unknown>>;
  };

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)), 'utf8')) as T;
}

const HOME = fixture<HomeFixture>('home-tasks.json');
const WEATHER = fixture<WeatherFixture>('weather.json');
const DAY_MS = 24 * 3600 * 1000;
const TIDE_HOURS = [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22];

/** The managers' tasks taken in turns, newest first, statuses alternating. */
function buildTasks(): HomeTask[] {
  const tasks: HomeTask[] = [];
  const first = new Date(HOME.firstCreateTime.replace(/-/g, '/')).getTime();
  const left = new Map(HOME.managers.map((m) => [m.managerId, m.pending]));
  while ([...left.values()].some((n) => n > 0)) {
    for (const [index, { managerId, managerName, positionName, pending }] of HOME.managers.entries()) {
      const manager = { managerId, managerName, positionName };
      const n = left.get(managerId) ?? 0;
      if (n <= 0) continue;
      left.set(managerId, n - 1);
      const seq = tasks.length + 1;
      // Each manager goes through the templates in turn, starting at a place of its own.
      const template = HOME.templates[(index * 5 + pending - n) % HOME.templates.length] as TaskTemplate;
      const createTime = setFormatDate(first - (seq - 1) * HOME.minutesApart * 60000, 'Y-M-D h:m:s');
      tasks.push({
        ...template,
        ...manager,
        id: `rw-${String(seq).padStart(3, '0')}`,
        code: `RW20240520${String(seq).padStart(4, '0')}`,
        status: seq % 3 === 0 ? 'EXECUTING' : 'ACCEPTABLE',
        createTime,
        pictureList: [],
        videoList: [],
        tblKestruneReportRecordDatList: [
          { recordType: 1, createUserName: '指挥中心', createUserPositionName: '值班员', handleUserName: manager.managerName, handleUserPositionName: manager.positionName, updateTime: createTime },
        ],
      });
    }
  }
  return tasks;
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
  tasks: HomeTask[] = [];
  overview: Record<string, number> = {};

  constructor() {
    this.reset();
  }

  reset(): void {
    this.tasks = buildTasks();
    this.overview = structuredClone(HOME.overview);
  }

  /** The manager's own pending tasks, or everyone's. */
  pending(managerId?: string): HomeTask[] {
    return managerId === undefined ? this.tasks : this.tasks.filter((t) => t.managerId === managerId);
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
