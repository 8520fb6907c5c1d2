// The task details page: the task on the phone's map, its panel, and accepting and handling it.
import { reactive } from 'vue';
import { AppPage, type AppContext } from '../../app-context';
import type { PageHandle } from '../../platform/page';
import { mapCenterOf, MapViewController } from '../../platform/map-view';
import type { BusListener, Query } from '../../platform/types';
import { BROKEN_ANSWER_MESSAGE, isOk, refusalText } from '../../utils/http';
import { emptyRights, sameId, taskMarkerByStatus, taskPoint, text, toTaskData, type TaskData, type TaskStep } from '../../utils/task';
import { tellItemChanged } from '../../utils/item-changed';
import { loadTaskActionRights } from '../../utils/task-rights';
import { decodeQueryValue } from '../../utils/utils';
import { LOAD_USER, POP_SELECT, SELECT_USER, SLIDE_IN, TASK_MSG, type TaskMsg } from './popSelect/popSelect';
import { DetailsLoad } from './details-load';
import { PosterPlayers } from './poster-players';
import { actionButtons, cleanInstruction, handleBody, isShowBtn, type ActionButton, type TaskUser } from './task-actions';

export const LOADING_TASK = '正在加载...';
export const TASK_ACCEPTED = '任务已接收';
export const FINISH_PAGE = '/pages/taskDetails/finishTask';

/**
 * One key for the videos of the task itself and one for those added on completion; the same two
 * keys are handed to PosterPlayers below.
 */
export type PlayerGroup = 'description' | 'completion';


/**
 * Loading is one-way: getTaskDetails fetches and show writes the answer into state, from which the
 * getters derive the buttons. Accepting and handling never patch the task locally; after a good
 * answer they announce the change on the bus and fetch the task again.
 */
export class TaskDetailsPage extends AppPage {
  /**
   * The image, video and step lists and the handler are derived from taskInfos and are replaced
   * together with it in show. fontNum must change along with textValue, as it holds its length.
   */
  readonly state = reactive({
    taskId: '',
    taskInfos: toTaskData({}) as TaskData,
    imgList: [] as string[],
    videoList: [] as string[],
    completedImgList: [] as string[],
    completedVideoList: [] as string[],
    taskSteps: [] as TaskStep[],
    taskUserObj: { id: '', username: '', positionName: '' } as TaskUser,
    isShowDotask: false,
    textValue: '',
    fontNum: 0,
    openState: true,
    rights: emptyRights(),
    /** A request of the button is on its way: the button takes no second tap. */
    accepting: false,
    handling: false,
  });

  readonly map: MapViewController;
  readonly load = new DetailsLoad(this.app, 'taskDetails', LOADING_TASK);
  readonly videos = new PosterPlayers<PlayerGroup>(this, ['description', 'completion']);
  /**
   * An arrow function held in a field, so `this` is still the page when the bus calls it.
   */
  private readonly onSelectUser: BusListener = (payload) => this.takeSelectedUser(payload);

  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
    this.map = new MapViewController(app.env.row.mapTileUrl, mapCenterOf(app.env.row.mapCenterPoint));
  }

  onLoad(query: Query): void {
    this.state.taskId = decodeQueryValue(query.taskId);
    this.getTaskDetails();
  }

  /** Every show reloads the task and both rights lists. */
  onShow(): void {
    if (this.state.taskId === '') return;
    this.getTaskDetails();
    loadTaskActionRights(this.app, this.state.rights);
  }

  onReady(): void {
    this.listen(SELECT_USER, this.onSelectUser);
  }

  onPageScroll(): void {
    this.videos.showPosters();
  }

  /**
   * Computed from state on each read. With the box open on an executing task the result is cancel
   * and confirm; once a reload brings COMPLETED it is empty, even if the box is still open.
   */
  get buttons(): ActionButton[] {
    const { taskPermissionIds } = this.app.env;
    const who = { rights: this.state.rights, userId: this.app.session.getUserStoreInfos().userId, ids: taskPermissionIds };
    return actionButtons(this.state.taskInfos, this.state.isShowDotask, who);
  }

  /**
   * True means confirming is blocked, not that a button is visible. With managerId 7, handler 7
   * and no text it is true; typing "ok" or choosing handler 8 makes it false.
   */
  get isShowBtn(): boolean {
    return isShowBtn(this.state.taskInfos, this.state.taskUserObj, this.state.textValue);
  }

  getTaskDetails(): void {
    // An address without a task id names no task: asking would fetch the list's path.
    if (this.state.taskId === '') return;
    // The callback returns false for a refusal or an unreadable task, and then leaves the page's
    // state untouched.
    this.load.load(this.state.taskId, (answer) => {
      const task = isOk(answer.data) ? toTaskData(answer.data.data) : null;
      if (task) this.show(task);
      return task !== null;
    });
  }

  /**
   * Also resets the handler to the task's own, so a chosen but unconfirmed one is lost on each
   * reload. The typed text and the open box are left alone.
   */
  private show(task: TaskData): void {
    // Plain concatenation: no slash is added between fileUrl and the path. The task's own videos
    // are objects with an itemUrl, the completion videos are bare paths.
    const file = (path: string) => this.app.env.row.fileUrl + path;
    Object.assign(this.state, {
      taskInfos: task,
      imgList: task.pictureList.map(file),
      videoList: task.videoList.map((v) => file(v.itemUrl)),
      completedImgList: task.completedImageList.map(file),
      completedVideoList: task.completedVideoList.map(file),
      taskSteps: task.tblKestruneReportRecordDatList,
      taskUserObj: { id: task.managerId, username: task.managerName, positionName: task.positionName },
    });
    // Without coordinates: no marker, and the map on the edition's start point.
    this.map.setCenter(taskPoint(task) ?? mapCenterOf(this.app.env.row.mapCenterPoint));
    // An empty list is set as well, so a marker from an earlier load does not stay behind.
    const marker = taskMarkerByStatus(task);
    this.map.setMarkers(marker ? [marker] : []);
  }

  toggleOpen(): void {
    this.state.openState = !this.state.openState;
  }

  receiveReport(): void {
    if (this.state.accepting) return;
    this.state.accepting = true;
    // Released through the promise rather than in the answer callback, so the button comes back
    // even when the request ends without that callback running.
    const done = () => (this.state.accepting = false);
    void this.app
      .ajax('receiveReportApi', 'post', '', [this.state.taskId], (answer) => {
        if (isOk(answer.data)) {
          this.app.showText(TASK_ACCEPTED);
          tellItemChanged(this.app.platform.bus, 'task', this.state.taskId);
          this.getTaskDetails();
        } else {
          this.app.showText(refusalText(answer.data));
        }
      })
      .then(done, () => this.unanswered(done));
  }

  doTaskStep(): void {
    this.state.isShowDotask = true;
  }

  /** The text and a chosen handler stay until the next load resets the handler. */
  canceldoTask(): void {
    this.state.isShowDotask = false;
  }

  /** Only code 0 closes the box and clears the text; any other outcome keeps what the user typed. */
  confirmdoTask(): void {
    // The inert state is checked here too, so a tap that still gets through posts nothing.
    if (this.isShowBtn || this.state.handling) return;
    this.state.handling = true;
    const done = () => (this.state.handling = false);
    // Built before the request, so later typing does not alter what is sent. Empty text goes out
    // as a null instruct.
    const body = handleBody(this.state.textValue, this.state.taskUserObj);
    void this.app
      .ajax('doTask', 'post', body, [this.state.taskId], (answer) => {
        if (isOk(answer.data)) {
          Object.assign(this.state, { isShowDotask: false, textValue: '', fontNum: 0 });
          tellItemChanged(this.app.platform.bus, 'task', this.state.taskId);
          this.getTaskDetails();
        } else {
          this.app.showText(refusalText(answer.data));
        }
      })
      .then(done, () => this.unanswered(done));
  }

  /** A request that got no answer: the action can be tried again. */
  private unanswered(done: () => void): void {
    done();
    this.app.showText(BROKEN_ANSWER_MESSAGE);
  }

  workOver(): void {
    // Both values are encoded, so a character such as "&" ("%26") cannot split the query.
    const query = `taskId=${encodeURIComponent(this.state.taskId)}&eventFirstType=${encodeURIComponent(text(this.state.taskInfos.eventFirstType))}`;
    this.app.reto(`${FINISH_PAGE}?${query}`);
  }

  tapButton(button: ActionButton): void {
    // The Record type makes the compiler demand an entry here for each new ActionButton.
    const actions: Record<ActionButton, () => void> = {
      accept: () => this.receiveReport(),
      handle: () => this.doTaskStep(),
      finish: () => this.workOver(),
      cancel: () => this.canceldoTask(),
      confirm: () => this.confirmdoTask(),
    };
    actions[button]();
  }

  inputText(value: string): void {
    // Cleaned before counting, so the counter matches what will be sent: "a", a line break and "b"
    // give "ab" and 2, and 600 pasted characters give 500.
    this.state.textValue = cleanInstruction(value);
    this.state.fontNum = this.state.textValue.length;
  }

  /** "当前处理人": only while the handle box is open. */
  changeFzrUser(): void {
    if (!this.state.isShowDotask) return;
    this.app.platform.timers.nextTick(() => {
      // The page may have been left between the tap and this tick.
      if (this.isReleased) return;
      this.app.platform.nav.showSubWindow(POP_SELECT, SLIDE_IN);
      // The handler is copied, so the receiver cannot change this page's state through the
      // message.
      const message: TaskMsg = { type: LOAD_USER, taskId: this.state.taskId, selectedUserObj: { ...this.state.taskUserObj } };
      this.app.platform.bus.emit(TASK_MSG, message);
    });
  }

  /** A choice made for another task (another task details page on the stack) is not ours. */
  private takeSelectedUser(payload: unknown): void {
    if (typeof payload !== 'object' || payload === null) return;
    const { userInfo, taskId } = payload as { userInfo?: unknown; taskId?: unknown };
    if (!sameId(taskId, this.state.taskId) || typeof userInfo !== 'object' || userInfo === null) return;
    const row = userInfo as Record<string, unknown>;
    // Anything but a string or number becomes empty text; a null positionName is then shown as
    // "-".
    const scalar = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : '');
    // Changes the page only: nothing is posted until confirmdoTask, which sends this id as
    // managerId.
    this.state.taskUserObj = { id: scalar(row.id), username: scalar(row.username), positionName: scalar(row.positionName) };
  }

  previewImage(urls: readonly string[], index: number): void {
    this.app.platform.media.previewImage({ urls, current: index });
  }
}
