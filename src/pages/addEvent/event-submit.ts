// The event form's submit: the pictures uploaded side by side, then the video,
// then the event; every failure ends the chain with a message, and the answers
// of an ended chain are dropped.
import { reactive } from 'vue';
import type { AppContext } from '../../app-context';
import type { Owned } from '../../platform/page';
import type { EndpointKey } from '../../utils/endpoints';
import { handOverByRedirect } from '../../utils/hand-over';
import { BROKEN_ANSWER_MESSAGE, isOk, refusalText, type AjaxAnswer } from '../../utils/http';
import { requestWithLoading } from '../../utils/loading-request';
import { EVENT_TO_TASK_PAGE } from '../../routes';

export const IMAGE_UPLOAD_PATH = '/filecenter/uploadFile?module=completedReport&service=kestRune';
export const VIDEO_UPLOAD_PATH = '/filecenter/videoFile?module=eventFile&service=kestRune';
export const UPLOADING_IMAGES = '上传图片中...';
export const UPLOADING_VIDEO = '上传视频中...';
export const SUBMITTING = '提交中...';
export const SUBMITTED = '提交成功';
export const SUBMITTED_TOAST_MS = 1000;
export const EVENT_INFOS = 'eventinfos';

export type SubmitKind = 'event' | 'task';

/** What the chain needs of its form. */
export interface SubmitForm {
  endpoint: EndpointKey;
  pictures(): readonly string[];
  video(): string;
  /** Keeps the poster of the uploaded video; undefined when a chain starts. */
  setPoster(path: string | undefined): void;
  /** The body, from the paths the uploads gave. */
  body(pictures: readonly string[], videos: readonly string[]): Record<string, unknown>;
  /** Added under the answer's fields in the record handed to event to task. */
  handOverBase(): Record<string, unknown>;
  /** The server said yes without the event: it may have been made. */
  unconfirmed(): void;
}

type Record_ = Record<string, unknown>;
const isRecord = (value: unknown): value is Record_ => typeof value === 'object' && value !== null && !Array.isArray(value);
const textAt = (value: unknown, key: string): string | undefined => {
  const found = isRecord(value) ? value[key] : undefined;
  return typeof found === 'string' && found !== '' ? found : undefined;
};

const picturePath = (data: unknown): string | undefined => textAt(data, 'path');
function videoPaths(data: unknown): { video: string; poster: string } | undefined {
  const video = isRecord(data) ? textAt(data.videoUploadRsp, 'path') : undefined;
  return video === undefined ? undefined : { video, poster: (isRecord(data) && textAt(data.picUploadRsp, 'path')) || '' };
}

export class SubmitChain {
  readonly state = reactive({
    eventLoad: false,
    taskLoad: false,
    submitType: '' as SubmitKind | '',
    /** Uploads not yet settled, of any chain: the buttons wait for them all. */
    uploadsOut: 0,
    /** Paths the uploads of the latest chain gave, in the order they answered. */
    imgUrls: [] as string[],
    videoUrls: [] as string[],
  });
  /** Bumped when a chain starts or ends: answers of any other chain are dropped. */
  private chain = 0;

  constructor(
    private readonly app: AppContext,
    private readonly owner: Owned,
    private readonly form: SubmitForm,
  ) {}

  /** A submit runs: from its start until its result. */
  get running(): boolean {
    return this.state.eventLoad || this.state.taskLoad;
  }

  /** Both buttons are disabled. */
  get blocked(): boolean {
    return this.running || this.state.uploadsOut > 0;
  }

  start(kind: SubmitKind): void {
    if (this.blocked) return;
    const chain = ++this.chain;
    this.state.submitType = kind;
    this.setFlag(kind, true);
    this.form.setPoster(undefined);
    this.uploadImgFile(chain);
  }

  private current(chain: number): boolean {
    return chain === this.chain && !this.owner.isReleased;
  }

  private setFlag(kind: SubmitKind | '', on: boolean): void {
    if (kind === 'event') this.state.eventLoad = on;
    if (kind === 'task') this.state.taskLoad = on;
  }

  /** Ends the chain: indicator hidden, the kind's flag cleared, the message shown (none when the client showed one). */
  private fail(chain: number, message: string | undefined): void {
    if (!this.current(chain)) return;
    this.chain++;
    this.app.platform.ui.hideLoading();
    this.setFlag(this.state.submitType, false);
    if (message !== undefined) this.app.showText(message);
  }

  private uploadImgFile(chain: number): void {
    const pictures = this.form.pictures();
    this.state.imgUrls = [];
    if (pictures.length === 0) {
      this.uploadVideoFile(chain);
      return;
    }
    this.app.platform.ui.showLoading(UPLOADING_IMAGES);
    for (const file of pictures) {
      this.upload(chain, IMAGE_UPLOAD_PATH, file, picturePath, (path) => {
        this.state.imgUrls.push(path);
        if (this.state.imgUrls.length === pictures.length) this.uploadVideoFile(chain);
      });
    }
  }

  private uploadVideoFile(chain: number): void {
    const video = this.form.video();
    this.state.videoUrls = [];
    if (video === '') {
      this.submitReportApi(chain);
      return;
    }
    this.app.platform.ui.showLoading(UPLOADING_VIDEO);
    this.upload(chain, VIDEO_UPLOAD_PATH, video, videoPaths, (paths) => {
      this.form.setPoster(paths.poster);
      this.state.videoUrls.push(paths.video);
      this.submitReportApi(chain);
    });
  }

  /** One upload; `read` takes what it gave from the answer's data, undefined for an answer without it. */
  private upload<T>(chain: number, path: string, file: string, read: (data: unknown) => T | undefined, done: (value: T) => void): void {
    this.state.uploadsOut++;
    const settle = (answer: AjaxAnswer | undefined) => {
      this.state.uploadsOut--;
      if (!this.current(chain)) return;
      if (!answer) return this.fail(chain, BROKEN_ANSWER_MESSAGE);
      const value = isOk(answer.data) ? read(answer.data.data) : undefined;
      if (value === undefined) return this.fail(chain, refusalText(answer.data));
      done(value);
    };
    this.app.fileUpload(path, file, settle, () => settle(undefined));
  }

  private submitReportApi(chain: number): void {
    const kind = this.state.submitType;
    const data = { header: true, ...this.form.body(this.state.imgUrls, this.state.videoUrls) };
    requestWithLoading(
      this.app,
      { key: this.form.endpoint, method: 'post', data, loading: SUBMITTING },
      (answer) => {
        if (!this.current(chain)) return;
        const event = answer.data.data;
        if (isOk(answer.data) && isRecord(event)) return this.succeeded(kind, event);
        if (isOk(answer.data)) this.form.unconfirmed();
        this.fail(chain, refusalText(answer.data, 'submit'));
      },
      (why) => this.fail(chain, why === 'failed' ? BROKEN_ANSWER_MESSAGE : undefined),
    );
  }

  private succeeded(kind: SubmitKind | '', event: Record_): void {
    this.chain++;
    const { platform } = this.app;
    if (kind === 'task') {
      const info = { ...this.form.handOverBase(), ...event };
      void handOverByRedirect(this.app, EVENT_TO_TASK_PAGE, EVENT_INFOS, { info }).then(() => this.setFlag('task', false));
    } else {
      this.setFlag('event', false);
      void platform.nav.navigateBack();
    }
    platform.ui.toast({ title: SUBMITTED, icon: 'success', duration: SUBMITTED_TOAST_MS });
  }
}
