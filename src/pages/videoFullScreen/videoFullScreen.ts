// The full-screen video page: a camera's live stream or a recording across the
// screen, turned to landscape, with the steering pad over the live picture.
import { reactive } from 'vue';
import { AppPage, type AppContext } from '../../app-context';
import { RtspVideo } from '../../components/rtsp-video/rtsp-video';
import { asVideoData, textOf, type VideoData } from '../../components/rtsp-video/video-data';
import type { PageHandle } from '../../platform/page';
import type { Query } from '../../platform/types';
import { CONTROL_RIGHT_KEY } from '../../store/session';
import { VideoControl } from '../../utils/mixin-videocontrol';

/** The box's length until the system information arrives. */
export const DEFAULT_WINDOW_H = 800;
export const BAD_VIDEO_INFO = '视频信息有误，无法播放';

type Opened = { isBackPlay: false; videoData: VideoData; url: string } | { isBackPlay: true; url: string };

/** What the query hands over, decoded once; undefined when it cannot be read. */
export function readVideoQuery(query: Query): Opened | undefined {
  try {
    const value = decodeURIComponent(query.videoInfos ?? '');
    if (query.isBack !== '1') return { isBackPlay: true, url: value };
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const videoData = asVideoData(parsed);
    return { isBackPlay: false, videoData, url: textOf(videoData.videoUrl1) };
  } catch {
    return undefined;
  }
}

export class VideoFullScreenPage extends AppPage {
  readonly state = reactive({
    windowH: DEFAULT_WINDOW_H,
    isBackPlay: false,
    videoData: null as VideoData | null,
    videoRtspUrl: '',
    ctrShowStatus: true,
    isControlVideo: false,
  });

  readonly player: RtspVideo;
  readonly control: VideoControl;

  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
    this.player = new RtspVideo(app);
    this.control = new VideoControl(app, () => this.state.videoData);
  }

  /** Steering needs the camera's id: without it a press would move no camera, or the wrong one. */
  get hasCamera(): boolean {
    return textOf(this.state.videoData?.panId) !== '' || typeof this.state.videoData?.panId === 'number';
  }

  get showPad(): boolean {
    return this.state.isControlVideo && this.state.ctrShowStatus && !this.state.isBackPlay && this.hasCamera;
  }

  onLoad(query: Query): void {
    void this.app.platform.system.getSystemInfo().then((info) => {
      if (!this.isReleased) this.state.windowH = info.windowHeight;
    });
    const opened = readVideoQuery(query);
    if (!opened) {
      this.app.showText(BAD_VIDEO_INFO);
      this.backHistory();
      return;
    }
    this.state.isBackPlay = opened.isBackPlay;
    this.state.videoRtspUrl = opened.url;
    if (!opened.isBackPlay) this.state.videoData = opened.videoData;
  }

  /** While the check runs the page keeps the value it had. */
  onShow(): void {
    void this.app.session.getVideoControlPower().then(() => {
      if (!this.isReleased) this.state.isControlVideo = this.app.platform.storage.get(CONTROL_RIGHT_KEY) === 'yes';
    });
  }

  onHide(): void {
    this.control.releaseHeld();
  }

  onUnload(): void {
    this.control.destroy();
    this.player.destroy();
  }

  captureClick(): void {
    this.state.ctrShowStatus = !this.state.ctrShowStatus;
  }

  backHistory(): void {
    void this.app.platform.nav.navigateBack(1);
  }
}
