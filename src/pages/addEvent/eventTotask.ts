// Event to task: the event handed over by the page it replaced, made into a task
// with a name, a type and a handler.
import { reactive } from 'vue';
import { AppPage, type AppContext } from '../../app-context';
import { ImgVideoPlayer } from '../../components/ImgVideoPlayer/ImgVideoPlayer';
import { UserPicker, type SelectUser } from '../../components/UserPicker/UserPicker';
import type { PageHandle } from '../../platform/page';
import type { TreeNode } from '../../platform/types';
import { eventPictures, eventPoster, eventVideos, toEventInfos, type EventInfos } from '../../utils/event';
import { FlowReturn } from '../../utils/flow-return';
import { receiveHandOver } from '../../utils/hand-over';
import { tellItemChanged } from '../../utils/item-changed';
import { BROKEN_ANSWER_MESSAGE, isOk, LOADING_TEXT, refusalText, UNCONFIRMED_TEXT } from '../../utils/http';
import { UnconfirmedSubmit } from '../../utils/unconfirmed';
import { requestWithLoading } from '../../utils/loading-request';
import { isRecord, scalar, text, type Scalar } from '../../utils/task';
import { EVENT_INFOS } from '../taskDetails/eventDetailsPage';
import { PosterPlayers } from '../taskDetails/poster-players';

export const ARRANGED_NOTICE_PAGE = '/pages/addEvent/overTask';
export const CONTENT_MAX = 200;
/**
 * Shorter than the button's guard; it also covers calls of `formSubmitSave` that do not come
 * through `tapSubmit`.
 */
export const DEBOUNCE_MS = 1000;
/** The button's own guard: taps within this time of its last accepted tap are ignored. */
export const BUTTON_GUARD_MS = 1500;
export const FORM_INVALID = '填写有误，请检查';
export const SUBMITTING = '提交中...';
export const LEAVE_TITLE = '任务暂未生成，确定退出？';

export interface DicEntry {
  dicKey: Scalar;
  dicValue: Scalar;
}

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped, so the
 * type picker gets well-formed rows.
 */
function toDicEntries(data: unknown): DicEntry[] {
  return (Array.isArray(data) ? data : []).filter(isRecord).map((d) => ({ dicKey: scalar(d.dicKey), dicValue: scalar(d.dicValue) }));
}

export class EventTotaskPage extends AppPage {
  /**
   * `eventHelpForm` holds the task being made: its `ehType` is the task type picked here, while
   * the event's own type is only shown, through `typeText`.
   */
  readonly state = reactive({
    eventHelpForm: { ehName: '', ehType: '', ehTypeName: '', user: '' as Scalar, userName: '' },
    fromRules: { checkName: false, checkType: false, checkUser: false },
    /** The received event; null until it has arrived. */
    eventInfos: null as EventInfos | null,
    /** The received record's type text. */
    typeText: '',
    eventId: '' as Scalar,
    content: '',
    contentNum: 0,
    pictures: [] as string[],
    videos: [] as string[],
    poster: '',
    taskTypes: [] as DicEntry[],
    submitting: false,
    /** A picker is open: the page does not scroll. */
    pickerOpen: false,
    userPopup: false,
    leaveOpen: false,
  });

  readonly viewer: ImgVideoPlayer;
  readonly videoPlayers = new PosterPlayers(this, ['video']);
  /** Made once the event has arrived, with its id; the popup shows it. */
  userPicker: UserPicker | null = null;
  private readonly flow: FlowReturn;
  private debounce = false;
  /**
   * Minus infinity makes the first tap's distance infinite, so it passes the guard whatever the
   * clock says.
   */
  private lastTap = -Infinity;
  /** The form's content as one text. */
  readonly unconfirmed = new UnconfirmedSubmit(() => JSON.stringify([this.state.eventHelpForm, this.state.content, this.state.eventId]));

  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
    this.viewer = new ImgVideoPlayer(app);
    this.flow = new FlowReturn(app.platform.nav, page.id);
  }

  onLoad(): void {
    this.flow.remember();
    this.page.setSwipeBack(false);
    this.app.platform.ui.showLoading(LOADING_TEXT);
    this.getDiclist();
    // The callback copes with being called again: `takeEvent` replaces the whole event and drops
    // the picker made for the earlier one.
    receiveHandOver(this.app, this, EVENT_INFOS, (payload) => this.takeEvent(payload));
  }

  /**
   * Lifts the submit debounce when the page shows again; the button's guard in `lastTap` is left
   * running.
   */
  onShow(): void {
    this.debounce = false;
  }

  onUnload(): void {
    this.userPicker?.destroy();
  }

  /** The back key and the title bar's back ask first. */
  onBackPress(): boolean {
    // The question is already on screen: a second press must not stack another modal.
    if (this.state.leaveOpen) return true;
    this.state.leaveOpen = true;
    void this.app.platform.ui.modal({ title: LEAVE_TITLE, content: '', showCancel: true }).then(({ confirm }) => {
      this.state.leaveOpen = false;
      // The page may have been released while the question stood open, and then there is nothing
      // left to go back from.
      if (confirm && !this.isReleased) void this.flow.back();
    });
    return true;
  }

  getDiclist(): void {
    void this.app.ajax('taskTypes', 'get', '', '', (answer) => {
      this.state.taskTypes = isOk(answer.data) ? toDicEntries(answer.data.data) : [];
    });
  }

  /**
   * Expects the event under `info`, as the new-event form hands it over. `ehTypeName` is read from
   * that raw record, where the form put it beside the answer's fields.
   */
  private takeEvent(payload: unknown): void {
    const info = isRecord(payload) ? payload.info : undefined;
    const event = toEventInfos(info);
    if (!event || !isRecord(info)) return;
    this.app.platform.ui.hideLoading();
    // Must happen before the new id is stored, because a kept picker would go on listing the
    // candidates of the old event.
    if (this.userPicker) this.dropUserPicker();
    const { fileUrl } = this.app.env.row;
    const content = text(event.eventContent);
    Object.assign(this.state, {
      eventInfos: event,
      typeText: text(info.ehTypeName),
      eventId: event.id,
      content,
      contentNum: content.length,
      pictures: eventPictures(event, fileUrl),
      videos: eventVideos(event, fileUrl),
      poster: eventPoster(event, fileUrl),
    });
    // Set through the input handler rather than in the assign above, so a name that is not empty
    // also clears its error flag.
    this.inputName(text(event.eventName));
  }

  /** Another event came: its candidates are others, so the picker and its choice go. */
  private dropUserPicker(): void {
    this.closeUserPicker();
    this.userPicker?.destroy();
    this.userPicker = null;
    Object.assign(this.state.eventHelpForm, { user: '', userName: '' });
  }

  get areaText(): string {
    return `${text(this.state.eventInfos?.townName)}${text(this.state.eventInfos?.ruralName)}`;
  }

  inputName(value: string): void {
    this.state.eventHelpForm.ehName = value;
    if (value !== '') this.state.fromRules.checkName = false;
  }

  /**
   * Line breaks go before the cut, so they use up none of the 200. A text of 205 with 2 breaks
   * becomes 203, is cut to 200, and `contentNum` is 200. The length is in UTF-16 units, so an
   * emoji usually counts as two or more.
   */
  inputContent(value: string): void {
    this.state.content = value.replace(/[\r\n]/g, '').slice(0, CONTENT_MAX);
    this.state.contentNum = this.state.content.length;
  }

  chooseType(): void {
    if (this.state.pickerOpen) return;
    this.openPicker();
    // The dictionary becomes a flat tree, label from `dicValue` and value from `dicKey`, so a
    // chosen path has one node.
    const nodes: TreeNode[] = this.state.taskTypes.map((d) => ({ label: text(d.dicValue), value: text(d.dicKey) }));
    void this.app.platform.ui.pick({ kind: 'tree', title: '任务类型', nodes }).then((result) => {
      this.state.pickerOpen = false;
      // A cancel ends here without touching the type chosen before.
      if (result?.kind === 'tree') this.onchangeType(result.path);
    });
  }

  /**
   * Reads the first node only. An empty path clears the type but leaves the error flag as it is.
   */
  onchangeType(path: readonly TreeNode[]): void {
    const [first] = path;
    Object.assign(this.state.eventHelpForm, { ehType: first?.value ?? '', ehTypeName: first?.label ?? '' });
    if (first) this.state.fromRules.checkType = false;
  }

  /** The handler picker lists the candidates of the event, so it waits for the event. */
  openUserPicker(): void {
    if (text(this.state.eventId) === '' || this.state.pickerOpen) return;
    this.openPicker();
    // Made at the first opening and reused for later ones, so it stays tied to the event id it was
    // given.
    this.userPicker ??= new UserPicker(this.app, this.state.eventId, (event) => this.selectUser(event));
    this.state.userPopup = true;
  }

  closeUserPicker(): void {
    this.state.userPopup = false;
    this.state.pickerOpen = false;
  }

  /** "提交" of the picker; a choice without an id is none. */
  selectUser({ userInfo }: SelectUser): void {
    // Closes before the id is looked at: a choice without an id still shuts the popup and leaves
    // the earlier handler in place.
    this.closeUserPicker();
    const id = text(userInfo.id);
    if (id === '') return;
    const position = text(userInfo.positionName) || '--';
    // `user` keeps the id in the type it came in, for the request body; `userName` is for display,
    // so user A without a position reads "A(--)".
    Object.assign(this.state.eventHelpForm, { user: userInfo.id, userName: `${text(userInfo.username)}(${position})` });
    this.state.fromRules.checkUser = false;
  }

  /**
   * The shared way into both pickers. `pickerOpen` is also their lock, as each opener returns
   * early while it is set.
   */
  private openPicker(): void {
    this.videoPlayers.showPosters();
    this.state.pickerOpen = true;
  }

  /** "确定". */
  tapSubmit(): void {
    const now = Date.now();
    // With a tap accepted at 0 ms, one at 1200 is ignored and does not move `lastTap`, and one at
    // 1500 passes. A tap that then fails the form's checks has still spent the guard.
    if (this.state.submitting || now - this.lastTap < BUTTON_GUARD_MS) return;
    this.lastTap = now;
    this.formSubmitSave();
  }

  formSubmitSave(): void {
    const { eventHelpForm: form, fromRules } = this.state;
    fromRules.checkName = form.ehName === '';
    fromRules.checkType = form.ehType === '';
    fromRules.checkUser = text(form.user) === '';
    // A missing event id has no flag of its own; it stops the submit with the same message. The
    // three flags are set beforehand so that all errors show at once.
    if (fromRules.checkName || fromRules.checkType || fromRules.checkUser || text(this.state.eventId) === '') {
      this.app.showText(FORM_INVALID);
      return;
    }
    // Comes before the debounce is set, so a refusal here does not start the 1000 ms.
    if (this.unconfirmed.held) {
      this.app.showText(UNCONFIRMED_TEXT);
      return;
    }
    if (this.debounce) return;
    this.debounce = true;
    this.setTimeout(() => (this.debounce = false), DEBOUNCE_MS);
    this.eventSubmitApi();
  }

  private eventSubmitApi(): void {
    const { eventHelpForm: form, eventId, content } = this.state;
    const body = { header: true, eventId, managerId: form.user, name: form.ehName, reportContent: content, type: form.ehType };
    this.state.submitting = true;
    // Not called on the successful path: `submitting` stays set while the redirect runs, which
    // keeps the button dead until this page is replaced.
    const done = () => (this.state.submitting = false);
    requestWithLoading(
      this.app,
      { key: 'eventTotask', method: 'post', data: body, loading: SUBMITTING },
      (answer) => {
        // Success needs both an OK code and a task id in the data; either one missing leads to the
        // branch below.
        const taskId = isOk(answer.data) ? text(answer.data.data) : '';
        if (taskId === '') {
          done();
          // The server agreed but gave no id, so the task may exist. Holding the content makes
          // `formSubmitSave` turn away a repeat that could create it twice.
          if (isOk(answer.data)) this.unconfirmed.hold();
          this.app.showText(refusalText(answer.data, 'submit'));
          return;
        }
        // Sent before the redirect, so the event's change is announced even when the next page
        // fails to open.
        tellItemChanged(this.app.platform.bus, 'event', this.state.eventId);
        void this.app.platform.nav.redirectTo(`${ARRANGED_NOTICE_PAGE}?taskId=${encodeURIComponent(taskId)}`).then((result) => {
          // The page is still here after a failed redirect, so its button is given back.
          if (!result.ok) done();
        });
      },
      (why) => {
        done();
        // Only 'failed' gets a message here; any other reason just releases the button.
        if (why === 'failed') this.app.showText(BROKEN_ANSWER_MESSAGE);
      },
    );
  }
}
