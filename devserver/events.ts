// The stand-in's events: those of the fixtures and those reported later, with
// what the server does to them (closing, sending on as a task). Memory only.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setFormatDate } from '../src/utils/utils';

export interface EventProgression {
  handlingTime: string;
  handlingUserName: string;
  handlingContent: string;
}

/** What a report brings; the store adds the id, the status, the time and the first progress entry. */
export interface NewEvent {
  eventName: string;
  /** The deepest chosen node of the event-type tree. */
  eventType: string;
  eventTypeName: string;
  /** The top-level type key; a task made from the event carries it. */
  eventFirstType: string;
  townName: string;
  ruralName: string;
  eventPosition: string;
  eventContent: string;
  lon: number | string;
  lat: number | string;
  pictureList?: string[];
  videoList?: Array<{ itemUrl?: string; videoType: string }>;
  videoPic?: string;
  [field: string]: unknown;
}

export interface FixtureEvent extends NewEvent {
  id: string;
  /** 0 pending (the fixtures also hold the text "0"), 2 sent as a task, 3 closed. */
  status: number | string;
  createTime: string;
  eventProgressions: EventProgression[];
}

export interface DicEntry {
  dicKey: string;
  dicValue: string;
}

const FIXTURES = JSON.parse(readFileSync(fileURLToPath(new URL('./fixtures/events.json', import.meta.url)), 'utf8')) as {
  events: FixtureEvent[];
  taskTypes: DicEntry[];
};

/** Why the server refused a change; the handler answers with it. */
export class EventRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const now = (): string => setFormatDate(Date.now(), 'Y-M-D h:m:s');
const FIRST_NEW_ID = 3001;

export class EventState {
  private events: FixtureEvent[] = [];
  private nextId = FIRST_NEW_ID;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.events = structuredClone(FIXTURES.events);
    this.nextId = FIRST_NEW_ID;
  }

  event(id: string): FixtureEvent | undefined {
    return this.events.find((e) => e.id === id);
  }

  /** Every event, newest first. */
  all(): readonly FixtureEvent[] {
    return [...this.events].sort((a, b) => b.createTime.localeCompare(a.createTime));
  }

  taskTypes(): DicEntry[] {
    return structuredClone(FIXTURES.taskTypes);
  }

  isPending(event: FixtureEvent): boolean {
    return event.status === 0 || event.status === '0';
  }

  /** A newly reported event: pending, with the reporter's entry; the stored record itself. */
  add(fields: NewEvent, reporter: string): FixtureEvent {
    const createTime = now();
    const event: FixtureEvent = {
      ...structuredClone(fields),
      id: `e-${this.nextId++}`,
      status: 0,
      createTime,
      eventProgressions: [{ handlingTime: createTime, handlingUserName: reporter, handlingContent: '上报了事件' }],
    };
    this.events.push(event);
    return event;
  }

  close(event: FixtureEvent, reason: string, userName: string): void {
    this.change(event, 3, userName, `关闭了事件，原因：${reason}`);
  }

  /** The event became the task of this name. */
  sent(event: FixtureEvent, taskName: string, userName: string): void {
    this.change(event, 2, userName, `将事件发送为任务：${taskName}`);
  }

  private change(event: FixtureEvent, status: number, userName: string, handlingContent: string): void {
    if (!this.isPending(event)) throw new EventRefusal(409, '事件已处理');
    event.status = status;
    event.eventProgressions.push({ handlingTime: now(), handlingUserName: userName, handlingContent });
  }
}
