// The action label a task card carries, by the one rule of task action rights.
import type { AppContext } from '../../app-context';
import { isTaskActionOffered, type TaskActionRights } from '../../utils/task';

export interface TaskLabel {
  text: string;
  tone: 'blue' | 'orange';
}

const ACCEPT: TaskLabel = { text: '接收任务', tone: 'blue' };
const FINISH: TaskLabel = { text: '完成任务', tone: 'orange' };

/** "接收任务" on a task the user may accept, "完成任务" on one the user may finish; none otherwise. */
export function taskCardLabel(app: AppContext, task: { status?: unknown; managerId?: unknown }, rights: TaskActionRights): TaskLabel | null {
  const userId = app.session.getUserStoreInfos().userId;
  const ids = app.env.taskPermissionIds;
  if (isTaskActionOffered(task, 'accept', rights, userId, ids)) return ACCEPT;
  if (isTaskActionOffered(task, 'finish', rights, userId, ids)) return FINISH;
  return null;
}
