// What the task details page offers and shows, by the task, the handle box and the rights.
import { isIgnoredUser, isTaskActionOffered, sameId, text, type Scalar, type TaskActionRights, type TaskData } from '../../utils/task';
import type { TaskPermissionIds } from '../../utils/variable';

export type ActionButton = 'accept' | 'handle' | 'finish' | 'cancel' | 'confirm';

export const BUTTON_TEXTS: Readonly<Record<ActionButton, string>> = {
  accept: '接收任务',
  handle: '处理',
  finish: '完成任务',
  cancel: '取消',
  confirm: '确认',
};

export const INSTRUCTION_MAX = 500;

/** The handler shown in the handle box. */
export interface TaskUser {
  id: Scalar;
  username: Scalar;
  positionName: Scalar;
}

export interface RightsContext {
  rights: TaskActionRights;
  userId: unknown;
  ids: TaskPermissionIds;
}

/** The bottom bar's buttons: none once done or closed, and none for an ignored user. */
export function actionButtons(task: TaskData, boxOpen: boolean, who: RightsContext): ActionButton[] {
  if (task.status === 'COMPLETED' || task.status === 'CLOSED' || isIgnoredUser(who.rights, who.userId)) return [];
  if (boxOpen) return ['cancel', 'confirm'];
  const offered = (action: 'accept' | 'handle' | 'finish') => isTaskActionOffered(task, action, who.rights, who.userId, who.ids);
  return (['accept', 'handle', 'finish'] as const).filter(offered);
}

/** "确认" is inert while nothing would change: the task's own handler and no instruction. */
export function isShowBtn(task: TaskData, handler: TaskUser, textValue: string): boolean {
  return sameId(handler.id, task.managerId) && textValue === '';
}

/** The instruction as the box keeps it: without line breaks, at most 500 characters. */
export function cleanInstruction(input: string): string {
  return input.replace(/[\r\n]/g, '').slice(0, INSTRUCTION_MAX);
}

export function handleBody(textValue: string, handler: TaskUser): { header: true; instruct: string | null; managerId: Scalar } {
  return { header: true, instruct: textValue === '' ? null : textValue, managerId: handler.id };
}

/** The time at the right of the bottom bar's ID line. */
export function timeLine(task: TaskData): { label: string; value: string } {
  if (task.status === 'COMPLETED') return { label: '完成时间：', value: text(task.completedTime) };
  if (task.status === 'EXECUTING') return { label: '接收任务时间：', value: text(task.acceptedDateTime) };
  return { label: '创建时间：', value: text(task.createTime) };
}

const orDash = (value: Scalar): string => text(value) || '-';

/** "name(position)", each "-" when empty. */
export function handlerText(handler: TaskUser): string {
  return `${orDash(handler.username)}(${orDash(handler.positionName)})`;
}

