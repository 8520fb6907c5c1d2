// The completion form: the account of the work, the result block of the task's
// event type, pictures and a video; submitting uploads them all and completes the task.
import { reactive } from 'vue';
import { AppPage, type AppContext } from '../../app-context';
import { ChosenMedia } from '../../components/chosen-media/chosen-media';
import type { PageHandle } from '../../platform/page';
import type { Query } from '../../platform/types';
import { BROKEN_ANSWER_MESSAGE, isOk, refusalText } from '../../utils/http';
import { tellItemChanged } from '../../utils/item-changed';
import { requestWithLoading } from '../../utils/loading-request';
import { CAMERA_GATE, PermissionGate } from '../../utils/permission-gate';
import { uploadedPath, uploadEach } from '../../utils/upload-chain';
import { decodeQueryValue } from '../../utils/utils';
import { coerceNumber, completionBody, defaultResults, resultRows, type ResultRow } from './finish-results';

export const DONE_NOTICE_PAGE = '/pages/taskDetails/overTask';
export const UPLOAD_FILE_PATH = '/filecenter/uploadFile?module=completedReport&service=kestRune';
/**
 * Counted after line breaks are removed, in UTF-16 units as `slice` and `length` count them.
 */
export const ACCOUNT_MAX = 500;
export const FINISH_DEBOUNCE_MS = 2000;
export const ACCOUNT_NEEDED = '请填写完成过程';
export const PICTURE_TOO_LARGE = '请上传小于20M图片';
export const VIDEO_TOO_LARGE = '请上传小于200M视频';
export const UPLOADING_PICTURES = '上传图片中...';
export const UPLOADING_VIDEO = '上传视频中...';
export const SUBMITTING = '提交中...';

export type AuthType = 'img' | 'video';

export class FinishTaskPage extends AppPage {
  readonly state = reactive({
    taskId: '',
    eventFirstType: '',
    textValue: '',
    fontNum: 0,
    uploadImgs: [] as string[],
    uploadVideos: '',
    doResultForm: defaultResults(),
    authType: 'img' as AuthType,
    /** A submission runs, from the tap until the notice opens or a failure is told. */
    busy: false,
  });

  readonly media: ChosenMedia;
  /** Made with the page, so it reads the stored answer as the form loads. */
  readonly gate: PermissionGate;
  /** Taps on "提交" within 2000 ms of an accepted one are ignored. */
  private isdebounce = false;

  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
    this.media = new ChosenMedia(app, {
      maxImages: 9,
      imageMb: 20,
      videoMb: 200,
      onImageTooLarge: () => app.showText(PICTURE_TOO_LARGE),
      onVideoTooLarge: () => app.showText(VIDEO_TOO_LARGE),
    });
    this.gate = new PermissionGate(app, CAMERA_GATE);
  }

  onLoad(query: Query): void {
    this.state.taskId = decodeQueryValue(query.taskId);
    // Picks the result record and its rows. For a type without a form, `resultRows` is empty,
    // `setResult` does nothing and the completion body carries no result.
    this.state.eventFirstType = decodeQueryValue(query.eventFirstType);
  }

  onNavigationBarButtonTap(): void {
    this.submitUpload();
  }

  get resultRows(): readonly ResultRow[] {
    return resultRows(this.state.eventFirstType);
  }

  /** The record of the result block shown. */
  get result(): Record<string, number | string> {
    return this.state.doResultForm[this.state.eventFirstType] ?? {};
  }

  /** Line breaks go; blanks stay, inside and around the words. */
  inputText(value: string): void {
    // Breaks are removed before the cut so they don't use up the limit: 502 characters with two
    // breaks among them keep all 500 others.
    this.state.textValue = value.replace(/[\r\n]/g, '').slice(0, ACCOUNT_MAX);
    this.state.fontNum = this.state.textValue.length;
  }

  setResult(row: ResultRow, value: unknown): void {
    const record = this.state.doResultForm[this.state.eventFirstType];
    if (!record) return;
    // Numbers are coerced before they are stored: a count of '3.7' becomes 3, a negative one 0. A
    // choice must strictly equal one of the row's values, so the number 1 does not match '1' and
    // the old value stays.
    if (row.input !== 'choice') record[row.field] = coerceNumber(value, row.input);
    else if (row.choices?.some((c) => c.value === value)) record[row.field] = value as string;
  }

  /** An add icon: the camera gate first, then the chooser of its kind. */
  checkUserAuthorization(kind: AuthType): void {
    this.state.authType = kind;
    // The kind is read when the gate lets the call through, not when the icon was tapped, so the
    // latest tap decides which chooser opens.
    this.gate.check(() => (this.state.authType === 'img' ? this.media.chooseImages() : this.media.chooseVideo()));
  }

  submitUpload(): void {
    // Two guards are needed: the debounce ends after 2 seconds, while uploads may run longer and
    // are covered by `busy`.
    if (this.isdebounce || this.state.busy) return;
    // Set before the text is checked, so a tap refused for a blank account also starts the
    // 2-second wait.
    this.isdebounce = true;
    this.setTimeout(() => (this.isdebounce = false), FINISH_DEBOUNCE_MS);
    if (this.state.textValue.trim() === '') {
      this.app.showText(ACCOUNT_NEEDED);
      return;
    }
    this.state.busy = true;
    // Starts the chain: pictures, then video, then the completion request. Each step begins only
    // in the success callback of the one before.
    this.uploadImgFile();
  }

  /**
   * An arrow property keeps `this` when handed to `uploadEach` as a bare function; `failed` below
   * is one for the same reason.
   */
  private readonly live = (): boolean => !this.isReleased;

  private readonly failed = (message: string): void => {
    // Frees the form for another try, which runs the whole chain again from the pictures.
    this.state.busy = false;
    this.app.showText(message);
  };

  /** Every picture at once; their paths in the order the answers come. */
  private uploadImgFile(): void {
    this.state.uploadImgs = [];
    // A copy, so changes to the chosen pictures during the upload don't alter the list being sent.
    const files = [...this.media.state.imgFileUrls];
    uploadEach(this.app, { path: UPLOAD_FILE_PATH, files, loading: UPLOADING_PICTURES, read: uploadedPath }, this.live, {
      done: (paths) => {
        this.state.uploadImgs = paths;
        this.uploadVideoFile();
      },
      failed: this.failed,
    });
  }

  private uploadVideoFile(): void {
    this.state.uploadVideos = '';
    const video = this.media.state.videoFileUrls;
    // Without a video the step still runs, with an empty list, since its `done` is what leads on
    // to the request.
    const files = video === '' ? [] : [video];
    uploadEach(this.app, { path: UPLOAD_FILE_PATH, files, loading: UPLOADING_VIDEO, read: uploadedPath }, this.live, {
      done: ([path]) => {
        // No path becomes '', which `completionBody` turns into an empty video list.
        this.state.uploadVideos = path ?? '';
        this.submitApi();
      },
      failed: this.failed,
    });
  }

  /**
   * Must come after both uploads, as it reads the paths they left in the state.
   */
  private submitApi(): void {
    const { textValue, uploadImgs, uploadVideos, doResultForm, eventFirstType, taskId } = this.state;
    const body = completionBody(textValue, uploadImgs, uploadVideos, doResultForm, eventFirstType);
    requestWithLoading(
      this.app,
      { key: 'finishedSubmitInfo', method: 'post', data: { ...body }, suffix: [taskId], loading: SUBMITTING },
      (answer) => {
        if (!isOk(answer.data)) return this.failed(refusalText(answer.data));
        // Told as soon as the server accepts, before the notice opens, so listeners hear of it
        // even if the redirect fails.
        tellItemChanged(this.app.platform.bus, 'task', this.state.taskId);
        this.openNotice();
      },
      (why) => (why === 'failed' ? this.failed(BROKEN_ANSWER_MESSAGE) : (this.state.busy = false)),
    );
  }

  private openNotice(): void {
    const url = `${DONE_NOTICE_PAGE}?taskId=${encodeURIComponent(this.state.taskId)}`;
    // The notice replaces this form on the page stack, so its step back lands on the page beneath
    // the form.
    void this.app.platform.nav.redirectTo(url).then((result) => {
      // After a successful redirect `busy` stays true, so the outgoing form takes no second
      // submission.
      if (!result.ok) this.state.busy = false;
    });
  }
}
