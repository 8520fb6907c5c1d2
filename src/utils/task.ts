// A task as every task screen reads it: its record, status label, progress
// texts, who may act on it, and its marker on the phone's map.
import { isMapPoint, type MapMarker, type MapPoint } from '../platform/map-view';
import type { TaskPermissionIds } from './variable';

export type TaskStatus = 'ACCEPTABLE' | 'EXECUTING' | 'COMPLETED' | 'CLOSED';
/** A value as the server sends it: text or number; '' when it sent none. */
export type Scalar = string | number;

/** One progress entry; `desc` is the app's text of it. */
export interface TaskStep {
  recordType: Scalar;
  createUserName: Scalar;
  createUserPositionName: Scalar;
  handleUserName: Scalar;
  handleUserPositionName: Scalar;
  instruct: Scalar;
  updateTime: Scalar;
  desc: string;
}

export interface TaskVideo {
  itemUrl: string;
}

export interface TaskData {
  id: Scalar;
  code: Scalar;
  name: Scalar;
  status: Scalar;
  managerId: Scalar;
  managerName: Scalar;
  positionName: Scalar;
  townName: Scalar;
  ruralName: Scalar;
  createTime: Scalar;
  acceptedDateTime: Scalar;
  completedTime: Scalar;
  position: Scalar;
  lon: Scalar;
  lat: Scalar;
  reportContent: Scalar;
  pictureList: string[];
  videoList: TaskVideo[];
  completedComment: Scalar;
  completedImageList: string[];
  completedVideoList: string[];
  eventFirstType: Scalar;
  eventTypeDesc: Scalar;
  tblKestruneReportRecordDatList: TaskStep[];
}

type Raw = Record<string, unknown>;

export const isRecord = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);
export const scalar = (value: unknown): Scalar => (typeof value === 'string' || typeof value === 'number' ? value : '');

/** A scalar as shown: numbers as their digits, anything else as ''. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Town and village of a place, only the names there are, joined by `separator`: no dash or slash stands for a missing one. */
export function placeNames(row: { townName?: unknown; ruralName?: unknown }, separator = ''): string {
  return [row.townName, row.ruralName].map(text).filter((name) => name !== '').join(separator);
}

export const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

const SCALAR_FIELDS = [
  'id', 'code', 'name', 'status', 'managerId', 'managerName', 'positionName', 'townName', 'ruralName', 'createTime',
  'acceptedDateTime', 'completedTime', 'position', 'lon', 'lat', 'reportContent', 'completedComment', 'eventFirstType',
  'eventTypeDesc',
] as const;

const STEP_FIELDS = [
  'recordType', 'createUserName', 'createUserPositionName', 'handleUserName', 'handleUserPositionName', 'instruct', 'updateTime',
] as const;

export function toTaskStep(raw: unknown): TaskStep {
  const record = isRecord(raw) ? raw : {};
  const step = { desc: '' } as TaskStep;
  for (const name of STEP_FIELDS) step[name] = scalar(record[name]);
  step.desc = splicingSteps(step);
  return step;
}

/** A task record from an answer; null when the answer holds none. Missing lists read as empty. */
export function toTaskData(raw: unknown): TaskData | null {
  if (!isRecord(raw)) return null;
  const task = {} as TaskData;
  for (const name of SCALAR_FIELDS) task[name] = scalar(raw[name]);
  task.pictureList = texts(raw.pictureList);
  task.videoList = (Array.isArray(raw.videoList) ? raw.videoList : [])
    .filter((v): v is Raw => isRecord(v) && typeof v.itemUrl === 'string')
    .map((v) => ({ itemUrl: v.itemUrl as string }));
  task.completedImageList = texts(raw.completedImageList);
  task.completedVideoList = texts(raw.completedVideoList);
  task.tblKestruneReportRecordDatList = (Array.isArray(raw.tblKestruneReportRecordDatList) ? raw.tblKestruneReportRecordDatList : []).map(toTaskStep);
  return task;
}

/** The status label, the same on every screen; a missing handler's name reads as ''. */
export function taskType(task: { status?: unknown; managerName?: unknown }): string {
  const name = text(task.managerName);
  switch (task.status) {
    case 'ACCEPTABLE':
      return `待${name}处理`;
    case 'EXECUTING':
      return `${name}处理中`;
    case 'COMPLETED':
      return `${name}已完成`;
    case 'CLOSED':
      return '已关闭';
    default:
      return '';
  }
}

type StepFields = Omit<TaskStep, 'desc'>;

const STEP_TEXTS: Record<number, (s: StepFields) => string> = {
  1: (s) => `）创建了任务，设置处理人设置为${text(s.handleUserName)}（${text(s.handleUserPositionName)}）`,
  2: () => '）接收了任务',
  3: (s) => `）批示：“${text(s.instruct)}”`,
  4: (s) => `）批示：“${text(s.instruct)}”，将任务处理人设置为${text(s.handleUserName)}（${text(s.handleUserPositionName)}）`,
  5: (s) => `）设置处理人设置为${text(s.handleUserName)}（${text(s.handleUserPositionName)}）`,
  6: () => '）完成了任务',
};

/** The text of a progress entry; an unknown type gives '' (no creator either). */
export function splicingSteps(step: StepFields): string {
  const type = text(step.recordType);
  const rest = /^[1-6]$/.test(type) ? STEP_TEXTS[Number(type)] : undefined;
  if (!rest) return '';
  return `${text(step.createUserName)}（${text(step.createUserPositionName)}${rest(step)}`;
}

/**
 * Ids compared by value: a number and a text of the same digits are equal
 * (a long id sent as a JSON number is compared as the number it reads as).
 * An empty id equals nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = text(a);
  const right = text(b);
  if (left === '' || right === '') return false;
  if (typeof a === 'number' || typeof b === 'number') return Number(left) === Number(right);
  return left === right;
}

/** Who may act on tasks: the user's granted permission ids and the users who get no task action. */
export interface TaskActionRights {
  permissionArr: string[];
  ignoreUserArr: Scalar[];
}

export type TaskAction = 'accept' | 'handle' | 'finish';

const ACTION_STATUS: Record<TaskAction, TaskStatus> = { accept: 'ACCEPTABLE', handle: 'EXECUTING', finish: 'EXECUTING' };

const ACTION_PERMISSION: Record<TaskAction, keyof TaskPermissionIds> = {
  accept: 'acceptTaskPermissionId',
  handle: 'handleTaskPermissionId',
  finish: 'finishTaskPermissionId',
};

export function emptyRights(): TaskActionRights {
  return { permissionArr: [], ignoreUserArr: [] };
}

export function isIgnoredUser(rights: TaskActionRights, userId: unknown): boolean {
  return rights.ignoreUserArr.some((id) => sameId(id, userId));
}

/**
 * The one rule of task actions: never for an ignored user; else for the task's
 * handler or a holder of the action's permission id, in the status where the action exists.
 */
export function isTaskActionOffered(
  task: { status?: unknown; managerId?: unknown },
  action: TaskAction,
  rights: TaskActionRights,
  userId: unknown,
  ids: TaskPermissionIds,
): boolean {
  if (task.status !== ACTION_STATUS[action] || isIgnoredUser(rights, userId)) return false;
  return sameId(task.managerId, userId) || rights.permissionArr.includes(ids[ACTION_PERMISSION[action]]);
}

export const TASK_MARKER_SIZE = 30;
export const TASK_MARKER_Z_INDEX = 1;
/** Marker pictures by status; task details draws its task so, the home page every task as pending. */
export const TASK_MARKER_ICONS: Readonly<Record<TaskStatus, string>> = {
  ACCEPTABLE: '/static/work/task1.png',
  EXECUTING: '/static/work/task3.png',
  COMPLETED: '/static/work/task2.png',
  CLOSED: '/static/work/task2.png',
};

export type TaskMarker = MapMarker;

/** Parsed ids have at most eight digits; fallbacks start above them, one per code. */
const FALLBACK_BASE = 100_000_000;
const fallbackIds = new Map<string, number>();

/** The number formed by the last eight characters of the code (the whole code when shorter); a unique fallback when those are not all digits. */
export function taskMarkerId(code: unknown): number {
  const tail = text(code).slice(-8);
  if (/^\d+$/.test(tail)) return Number(tail);
  const key = text(code);
  let id = fallbackIds.get(key);
  if (id === undefined) {
    id = FALLBACK_BASE + fallbackIds.size;
    fallbackIds.set(key, id);
  }
  return id;
}

/** Blank text is no coordinate (Number would read it as 0). */
function coordinate(value: Scalar): number {
  return typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
}

/** The task's place on the globe; null without usable coordinates. */
export function taskPoint(task: Pick<TaskData, 'lat' | 'lon'>): MapPoint | null {
  const point = { latitude: coordinate(task.lat), longitude: coordinate(task.lon) };
  return isMapPoint(point) ? point : null;
}

/** The task's marker; null for a task without coordinates, which a map cannot place. */
export function taskMarker(task: Pick<TaskData, 'code' | 'lat' | 'lon'>, iconPath: string): TaskMarker | null {
  const point = taskPoint(task);
  if (!point) return null;
  return {
    id: taskMarkerId(task.code),
    ...point,
    zIndex: TASK_MARKER_Z_INDEX,
    iconPath,
    width: TASK_MARKER_SIZE,
    height: TASK_MARKER_SIZE,
  };
}

/** The marker task details shows: its picture by status; none for an unknown status. */
export function taskMarkerByStatus(task: TaskData): TaskMarker | null {
  const status = text(task.status);
  const icon = status in TASK_MARKER_ICONS ? TASK_MARKER_ICONS[status as TaskStatus] : undefined;
  return icon ? taskMarker(task, icon) : null;
}
