// The task details page's handler sub-window: the candidates of its task.
import { AppComponent, type AppContext } from '../../../app-context';
import type { SubWindowHooks } from '../../../platform/page';
import type { BusListener, SubWindowAnimation } from '../../../platform/types';
import { CandidateList, type SelectedUserObj } from '../../../components/UserPicker/candidate-list';
import type { Scalar } from '../../../utils/task';

export const POP_SELECT = 'popSelect';
export const TASK_MSG = 'task-msg';
export const SELECT_USER = 'select-user';
export const LOAD_USER = 'laodUser';
export const SLIDE_IN: SubWindowAnimation = { type: 'slide-in-bottom', duration: 150 };
export const SLIDE_OUT: SubWindowAnimation = { type: 'slide-out-bottom', duration: 450 };

/** "task-msg": the page's task and its current handler. */
export interface TaskMsg {
  type: typeof LOAD_USER;
  taskId: Scalar;
  selectedUserObj: SelectedUserObj;
}

/** "select-user": the choice, for the task it was made for. */
export interface SelectUserMsg {
  userInfo: SelectedUserObj;
  taskId: Scalar;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export class PopSelect extends AppComponent implements SubWindowHooks {
  readonly list: CandidateList;
  private shown = false;
  /** A load is due once this opening's "task-msg" had its chance to replace the id. */
  private openingLoad = false;
  private readonly onTaskMsg: BusListener = (payload) => this.takeTaskMsg(payload);

  constructor(app: AppContext) {
    super(app);
    this.list = new CandidateList(app, 'taskUserList');
    this.listen(TASK_MSG, this.onTaskMsg);
  }

  /** Loads once per opening, with the id the page sends right after showing it. */
  onShow(): void {
    this.shown = true;
    this.openingLoad = true;
    this.app.platform.timers.nextTick(() => {
      if (!this.openingLoad || this.isReleased) return;
      this.openingLoad = false;
      this.list.getTaskUserList();
    });
  }

  onHide(): void {
    this.shown = false;
    this.openingLoad = false;
  }

  /** Only while shown: a hidden sub-window of another page on the stack ignores it. */
  private takeTaskMsg(payload: unknown): void {
    if (!this.shown || !isRecord(payload) || payload.type !== LOAD_USER) return;
    this.list.hold(payload.taskId, payload.selectedUserObj);
    if (!this.openingLoad) this.list.getTaskUserList();
  }

  /** "提交": hides itself and hands the choice to the page of its task. */
  confirmSelected(): void {
    const { selectedUserObj, taskId } = this.list.state;
    this.app.platform.nav.hideSubWindow(POP_SELECT, SLIDE_OUT);
    const message: SelectUserMsg = { userInfo: { ...selectedUserObj }, taskId };
    this.app.platform.bus.emit(SELECT_USER, message);
  }
}
