// Loading the two lists of the task action rights, the same on every task screen.
import type { AppContext } from '../app-context';
import { isOk, type AjaxAnswer } from './http';
import { text, type Scalar, type TaskActionRights } from './task';

function listOf(answer: AjaxAnswer): unknown[] {
  return isOk(answer.data) && Array.isArray(answer.data.data) ? answer.data.data : [];
}

/**
 * Asks for the user's permission ids and the ignored users. An answer of code 0
 * fills its list, any other answer empties it (nothing offered by permission,
 * nobody ignored); without an answer the list keeps its value.
 */
export function loadTaskActionRights(app: AppContext, rights: TaskActionRights): void {
  void app.ajax('haveBtnList', 'post', '', '', (answer) => {
    rights.permissionArr = listOf(answer).map(text).filter((id) => id !== '');
  });
  void app.ajax('ignoreUser', 'get', '', '', (answer) => {
    rights.ignoreUserArr = listOf(answer).filter((id): id is Scalar => typeof id === 'string' || typeof id === 'number');
  });
}
