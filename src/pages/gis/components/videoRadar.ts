// The camera panel at the bottom of the map: live stream or recording, the
// light switch, the field of view on the map, full screen and the steering pad.
import { reactive } from 'vue';
import type { AppContext } from '../../../app-context';
import { RtspVideo } from '../../../components/rtsp-video/rtsp-video';
import { asVideoData, textOf, type VideoData } from '../../../components/rtsp-video/video-data';
import { CONTROL_RIGHT_KEY } from '../../../store/session';
import { isOk, refusalText } from '../../../utils/http';
import { VideoControl } from '../../../utils/mixin-videocontrol';
import type { SlotLogic } from '../slots';
import { BottomCard } from './bottom-card';
import { FULL_SCREEN_PAGE } from '../../../routes';

export const PANEL_EVENT = 'video-radar';
export const PANEL_TITLE_SUFFIX = '日常监控';
/** Cameras of these control protocols switch between visible light and thermal. */
export const LIGHT_PROTOCOLS: ReadonlySet<string> = new Set(['PELCO-D', 'wendrake_sdk_vrnk', 'wendrake_sdk_hik']);

/**
 * Accepts 1 as a number or as text. Anything else, including the initial 0 and a missing value,
 * counts as visible light.
 */
const isThermal = (lightType: unknown): boolean => lightType === 1 || lightType === '1';

/**
 * Bus payloads arrive unchecked, so each field is unknown until read. Type 1 uses videoRadarData
 * and lightType, type 4 uses dateTime.
 */
interface Payload {
  type?: unknown;
  videoRadarData?: unknown;
  lightType?: unknown;
  dateTime?: unknown;
}

export class VideoRadar extends BottomCard implements SlotLogic {
  readonly state = reactive({
    videoData: null as VideoData | null,
    videoUrl: '',
    imageUrl: '',
    lightType: 0 as unknown,
    videoPlayState: false,
    isPlayBack: false,
    backDateTime: [] as unknown[],
    playBackUrl: '',
    isControlVideo: false,
  });

  readonly player: RtspVideo;
  readonly control: VideoControl;
  /** Bumped by every camera or range: an answer to an older one is not shown. */
  private latest = 0;

  constructor(app: AppContext) {
    super(app, 'videoRadar');
    this.player = new RtspVideo(app);
    // Passed as a getter, so the control reads the camera current at the time of the call, not the
    // null held at construction.
    this.control = new VideoControl(app, () => this.state.videoData);
    // Only the newest panel answers.
    app.platform.bus.removeAll(PANEL_EVENT);
    // Must follow removeAll, which would otherwise drop this listener too.
    this.listen(PANEL_EVENT, (payload) => this.onPayload(payload));
  }

  get deviceName(): string {
    return textOf(this.state.videoData?.deviceName);
  }

  get switchCaption(): string {
    return this.state.isPlayBack ? '实况' : '回放';
  }

  get showLightSwitch(): boolean {
    return !this.state.isPlayBack && LIGHT_PROTOCOLS.has(textOf(this.state.videoData?.ctrlProtocol));
  }

  get lightCaption(): string {
    return `切换${isThermal(this.state.lightType) ? '可见光' : '热成像'}`;
  }

  get showPad(): boolean {
    return this.state.isControlVideo && !this.state.isPlayBack;
  }

  get playSrc(): string {
    return this.state.isPlayBack ? this.state.playBackUrl : this.state.videoUrl;
  }

  /**
   * Types are compared strictly as numbers: the text "1" opens nothing. The control right is read
   * again for every payload, even one of another type.
   */
  private onPayload(raw: unknown): void {
    const payload: Payload = typeof raw === 'object' && raw !== null ? raw : {};
    this.readControlRight();
    if (payload.type === 1) this.showLive(payload);
    else if (payload.type === 4) this.getBackVideoUrl(payload.dateTime);
  }

  /** Until the check succeeds the pad keeps its last visibility. */
  private readControlRight(): void {
    // The answer is taken from storage once the promise resolves. The panel may have been released
    // by then, hence the check.
    void this.app.session.getVideoControlPower().then(() => {
      if (!this.isReleased) this.state.isControlVideo = this.app.platform.storage.get(CONTROL_RIGHT_KEY) === 'yes';
    });
  }

  private showLive(payload: Payload): void {
    // No request goes out here, but the bump still matters: if a recording was asked for as 3,
    // this makes latest 4, and its late answer cannot replace the new live picture.
    this.latest++;
    const record = asVideoData(payload.videoRadarData);
    Object.assign(this.state, {
      isPlayBack: false,
      videoPlayState: true,
      videoUrl: textOf(record.videoUrl1),
      videoData: record,
      imageUrl: textOf(record.showImg),
      lightType: payload.lightType,
    });
    this.app.platform.bus.emit('page-gis-msg', { title: 'videoCtrOpear', type: 'angleOfView', panId: record.panId });
  }

  /**
   * Relies on a camera set earlier by showLive. A dateTime that is not an array becomes an empty
   * range, so both times are sent as undefined.
   */
  getBackVideoUrl(dateTime: unknown): void {
    const range = Array.isArray(dateTime) ? dateTime : [];
    this.state.backDateTime = range;
    const panId = this.state.videoData?.panId;
    // A numeric 0 passes as an id, while an empty text does not. Returning here leaves latest
    // alone, so a request already out stays valid.
    if ((typeof panId !== 'string' || panId === '') && typeof panId !== 'number') return;
    const asked = ++this.latest;
    const data = { imageType: this.state.lightType, startTime: range[0], endTime: range[1] };
    void this.app.ajax('videoBackUrl', 'get', data, [String(panId)], (answer) => {
      // Comes before the error branch, so an outdated refusal shows no message either.
      if (this.isReleased || asked !== this.latest) return;
      if (!isOk(answer.data)) {
        this.app.showText(refusalText(answer.data));
        return;
      }
      this.state.playBackUrl = textOf(answer.data.data);
      // Set only after a successful answer: while waiting, or after a refusal, playSrc keeps its
      // current source.
      this.state.isPlayBack = true;
    });
  }

  /**
   * Going back to live is a local switch, since videoUrl is still held. Going to a recording only
   * asks the map page; the range comes back later as a type 4 payload.
   */
  playVideoBack(): void {
    if (this.state.isPlayBack) {
      this.state.isPlayBack = false;
      return;
    }
    this.app.platform.bus.emit('page-gis-msg', { title: 'operation', type: 'playBackVideo' });
  }

  switchLightType(): void {
    // Always sends a number: a stored "1" gives 0. The state is not changed here, so the caption
    // turns only when a type 1 payload brings the new lightType.
    const linghtType = isThermal(this.state.lightType) ? 0 : 1;
    this.app.platform.bus.emit('page-gis-msg', { title: 'videoCtrOpear', type: 'lightType', linghtType, panId: this.state.videoData?.panId });
  }

  /** The still picture's play button. */
  playVideo(): void {
    this.state.videoPlayState = true;
  }

  /** The stop picture: the player goes, the still picture comes back. */
  stopVideo(): void {
    this.state.videoPlayState = false;
  }

  gotoVideoFull(): void {
    const { isPlayBack, playBackUrl, videoData } = this.state;
    // Encoding keeps any & or = inside the address or the JSON from splitting the query. Without a
    // camera the live form carries an empty object.
    const query = isPlayBack
      ? `isBack=2&videoInfos=${encodeURIComponent(playBackUrl)}`
      : `isBack=1&videoInfos=${encodeURIComponent(JSON.stringify(videoData ?? {}))}`;
    void this.app.open.navigateTo(`${FULL_SCREEN_PAGE}?${query}`);
  }

  /** The handle and the swipe down. */
  override closeMenu(): void {
    this.closeVideoRadar();
  }

  /** The map page hides the field of view with the panel. */
  closeVideoRadar(): void {
    this.state.videoPlayState = false;
    super.closeMenu();
  }

  /**
   * The panel created the control and the player, so it must release both itself. The map page
   * calls this when the slot closes.
   */
  override destroy(): void {
    this.control.destroy();
    this.player.destroy();
    super.destroy();
  }
}
