// The stand-in's tasks: one of each status from the fixtures, and the work flow
// the server keeps (accept, then instructions and new handlers). Memory only.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setFormatDate } from '../src/utils/utils';

export interface Staff {
  id: string;
  username: string;
  positionName: string;
  mobile: string;
}

export interface FixtureStep {
  recordType: number;
  createUserName: string;
  createUserPositionName: string;
  handleUserName: string;
  handleUserPositionName: string;
  instruct: string;
  updateTime: string;
}

export interface FixtureTask {
  id: string;
  code: string;
  status: string;
  managerId: string;
  managerName: string;
  positionName: string;
  acceptedDateTime: string;
  tblKestruneReportRecordDatList: FixtureStep[];
  [field: string]: unknown;
}

interface TaskFixtures {
  staff: Staff[];
  ignoredUsers: string[];
  permissions: Record<string, string[]>;
  tasks: FixtureTask[];
}

const FIXTURES = JSON.parse(
  readFileSync(fileURLToPath(new URL('./fixtures/tasks.json', import.meta.url)), 'utf8'),
) as TaskFixtures;

/** Why the server refused a step; the handler answers with it. */
export class TaskRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export type TaskAction = 'accept' | 'handle';

/** A task made from an event: its own fields and the event's place, media and type. */
export interface NewTask {
  name: string;
  /** The task type's key. */
  type: string;
  manager: Staff;
  reportContent: string;
  eventFirstType: string;
  eventTypeDesc: string;
  townName: string;
  ruralName: string;
  position: string;
  lon: number | string;
  lat: number | string;
  pictureList: string[];
  videoList: Array<{ itemUrl: string }>;
}

const FIRST_NEW_TASK = 3001;

/** What the handler reports when completing a task. */
export interface Completion {
  completedComment: string;
  completedImageList: string[];
  completedVideoList: string[];
  reportHandleResultReq?: Record<string, unknown>;
}

const now = (): string => setFormatDate(Date.now(), 'Y-M-D h:m:s');

export class TaskState {
  private tasks: FixtureTask[] = [];
  private nextId = FIRST_NEW_TASK;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.tasks = structuredClone(FIXTURES.tasks);
    this.nextId = FIRST_NEW_TASK;
  }

  task(id: string): FixtureTask | undefined {
    return this.tasks.find((t) => t.id === id);
  }

  /** Every task the server holds. */
  all(): readonly FixtureTask[] {
    return this.tasks;
  }

  /** Tasks made by another part of the stand-in (the home pages' pending tasks). */
  add(tasks: readonly FixtureTask[]): void {
    this.tasks.push(...structuredClone(tasks));
  }

  staff(id: string): Staff | undefined {
    return FIXTURES.staff.find((s) => s.id === id);
  }

  permissionsOf(userId: string): string[] {
    return [...(FIXTURES.permissions[userId] ?? [])];
  }

  ignoredUsers(): string[] {
    return [...FIXTURES.ignoredUsers];
  }

  /** Everyone who may handle tasks, by a part of the name or the number. */
  candidates(keyword: string): Staff[] {
    const word = keyword.trim();
    return FIXTURES.staff
      .filter((s) => word === '' || s.username.includes(word) || s.mobile.includes(word))
      .map((s) => ({ ...s }));
  }

  /** The handler and the holders of the action's permission may act; the ignored never. */
  mayAct(task: FixtureTask, userId: string, permissionId: string): boolean {
    if (FIXTURES.ignoredUsers.includes(userId)) return false;
    return task.managerId === userId || this.permissionsOf(userId).includes(permissionId);
  }

  /** A new task waiting for its handler, with the step that made it; the stored record itself. */
  create(fields: NewTask, userId: string, userName: string): FixtureTask {
    const seq = this.nextId++;
    const createTime = now();
    const { manager, ...rest } = structuredClone(fields);
    const task: FixtureTask = {
      ...rest,
      id: `t-${seq}`,
      code: `RW${createTime.slice(0, 10).replace(/-/g, '')}${String(seq).padStart(6, '0')}`,
      status: 'ACCEPTABLE',
      managerId: manager.id,
      managerName: manager.username,
      positionName: manager.positionName,
      createTime,
      acceptedDateTime: '',
      completedTime: '',
      tblKestruneReportRecordDatList: [],
    };
    this.step(task, 1, userId, userName, { handler: manager });
    this.tasks.push(task);
    return task;
  }

  accept(task: FixtureTask, userId: string, userName: string): void {
    if (task.status !== 'ACCEPTABLE') throw new TaskRefusal(409, '任务已被接收');
    task.status = 'EXECUTING';
    task.acceptedDateTime = now();
    this.step(task, 2, userId, userName, {});
  }

  /** An instruction (type 3), a new handler (type 5), or both (type 4). */
  handle(task: FixtureTask, userId: string, userName: string, instruct: string, managerId: string): void {
    if (task.status !== 'EXECUTING') throw new TaskRefusal(409, '任务当前状态不能处理');
    const manager = this.staff(managerId);
    if (!manager) throw new TaskRefusal(400, '处理人不在候选人中');
    const reassigned = manager.id !== task.managerId;
    if (instruct === '' && !reassigned) throw new TaskRefusal(400, '请填写批示或选择新的处理人');
    const type = instruct === '' ? 5 : reassigned ? 4 : 3;
    this.step(task, type, userId, userName, { instruct, handler: reassigned ? manager : undefined });
    if (reassigned) Object.assign(task, { managerId: manager.id, managerName: manager.username, positionName: manager.positionName });
  }

  complete(task: FixtureTask, userId: string, userName: string, completion: Completion): void {
    if (task.status !== 'EXECUTING') throw new TaskRefusal(409, '任务当前状态不能完成');
    Object.assign(task, structuredClone(completion), { status: 'COMPLETED', completedTime: now() });
    this.step(task, 6, userId, userName, {});
  }

  private step(task: FixtureTask, recordType: number, userId: string, userName: string, what: { instruct?: string; handler?: Staff | undefined }): void {
    task.tblKestruneReportRecordDatList.push({
      recordType,
      createUserName: userName,
      createUserPositionName: this.staff(userId)?.positionName ?? '',
      handleUserName: what.handler?.username ?? '',
      handleUserPositionName: what.handler?.positionName ?? '',
      instruct: what.instruct ?? '',
      updateTime: now(),
    });
  }
}
