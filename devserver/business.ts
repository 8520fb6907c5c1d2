// The business tab's side of the stand-in: the lists of events and tasks by their
// filters, and the finished and closed tasks kept beside the open ones. Memory only.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { EventState, FixtureEvent } from './events';
import type { FixtureTask, TaskState } from './tasks';

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)), 'utf8')) as T;
}

const HISTORY = fixture<FixtureTask[]>('task-history.json');

export const TASK_STATUSES: ReadonlySet<string> = new Set(['ACCEPTABLE', 'EXECUTING', 'COMPLETED', 'CLOSED']);

const newestFirst = (a: Record<string, unknown>, b: Record<string, unknown>) => String(b.createTime).localeCompare(String(a.createTime));
/** A keyword finds a part of the name or of the id; an empty one finds everything. */
const matches = (word: string, ...values: unknown[]) => word === '' || values.some((v) => typeof v === 'string' && v.includes(word));

export class BusinessState {
  constructor(
    private readonly tasks: TaskState,
    private readonly events: EventState,
  ) {}

  /** Runs after the task store's reset: it adds the finished and closed tasks. */
  reset(): void {
    this.tasks.add(HISTORY);
  }

  /** Events of a status ('' for every status) whose name or id holds the keyword, newest first. */
  eventList(status: string, keyword: string): FixtureEvent[] {
    const word = keyword.trim();
    return this.events.all().filter((e) => (status === '' || String(e.status) === status) && matches(word, e.eventName, e.id));
  }

  /** Tasks of a status, the manager's own or everyone's, whose name, id or number holds the keyword. */
  taskList(status: string, keyword: string, managerId?: string): FixtureTask[] {
    const word = keyword.trim();
    return this.tasks
      .all()
      .filter((t) => t.status === status && (managerId === undefined || t.managerId === managerId) && matches(word, t.name, t.id, t.code))
      .sort(newestFirst);
  }

  /** The user's tasks still to accept and those in hand. */
  openCounts(userId: string): { acceptable: number; executing: number } {
    const own = this.tasks.all().filter((t) => t.managerId === userId);
    return { acceptable: own.filter((t) => t.status === 'ACCEPTABLE').length, executing: own.filter((t) => t.status === 'EXECUTING').length };
  }
}
