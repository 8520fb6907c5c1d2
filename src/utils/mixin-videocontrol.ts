// Pan, tilt and zoom by press and hold, shared by the camera panel and the
// full-screen video page: a press moves the camera, its release stops it.
import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { VideoData } from '../components/rtsp-video/video-data';
import type { TimerId } from '../platform/types';
import type { EndpointKey } from './endpoints';
import { isOk, refusalText, type AjaxAnswer } from './http';

export type ControlKind = 'up' | 'right' | 'down' | 'left' | 'ZoomPlus' | 'ZoomMinus';

/** The pressed picture stays this long after the finger lifts. */
export const PRESSED_AFTER_RELEASE_MS = 300;
/** The two repeated stops follow the first by this much. */
export const STOP_REPEAT_MS = 200;
export const MOVE_SPEED = 12;

interface Move {
  key: EndpointKey;
  speed?: 'verUpSpeed' | 'horLeftSpeed';
  ctrlType: 'turntable' | 'zoom_minus' | 'zoom_plus';
}

const MOVES: Record<ControlKind, Move> = {
  up: { key: 'panUp', speed: 'verUpSpeed', ctrlType: 'turntable' },
  right: { key: 'panRight', speed: 'horLeftSpeed', ctrlType: 'turntable' },
  down: { key: 'panDown', speed: 'verUpSpeed', ctrlType: 'turntable' },
  left: { key: 'panLeft', speed: 'horLeftSpeed', ctrlType: 'turntable' },
  ZoomMinus: { key: 'panZoomMinus', ctrlType: 'zoom_minus' },
  ZoomPlus: { key: 'panZoomPlus', ctrlType: 'zoom_plus' },
};

type Fields = Record<string, unknown>;

/** One press of one button: the stop it needs, and where its move stands. */
interface Press {
  stop: Fields;
  moveSettled: boolean;
  released: boolean;
}

export class VideoControl {
  readonly state = reactive({ clickType: '' as ControlKind | '' });
  readonly control = { horLeftSpeed: MOVE_SPEED, verUpSpeed: MOVE_SPEED, addr: 0 as unknown, addr1: 0 as unknown };
  panId: unknown = '';
  readonly userId: unknown;
  readonly roleId: unknown;
  private readonly held = new Map<ControlKind, Press>();
  private pictureTimer: TimerId | undefined;

  /** Reads the user once, as the host screen is placed; `camera` gives the host's record of the moment. */
  constructor(
    private readonly app: AppContext,
    private readonly camera: () => VideoData | null,
  ) {
    const user = app.session.getUserStoreInfos();
    this.userId = user.userId;
    this.roleId = user.ownerId;
  }

  touchstartControl(kind: ControlKind): void {
    this.cancelPictureTimer();
    this.state.clickType = kind;
    const camera = this.camera() ?? {};
    this.panId = camera.panId;
    this.control.addr = camera.channelNumber;
    this.control.addr1 = camera.panChannelNumber;
    const press: Press = { stop: this.stopFields(kind), moveSettled: false, released: false };
    this.held.set(kind, press);
    const settled = () => {
      press.moveSettled = true;
      // The move overtook its stops: one more stop after it.
      if (press.released) this.stopPanTo(press.stop);
    };
    this.startPanTo(MOVES[kind].key, this.moveFields(kind)).then(settled, settled);
  }

  touchendControl(kind: ControlKind): void {
    const press = this.held.get(kind);
    this.held.delete(kind);
    const stop = press?.stop ?? this.stopFields(kind);
    if (press && !press.moveSettled) press.released = true;
    this.cancelPictureTimer();
    this.pictureTimer = this.app.platform.timers.setTimeout(() => {
      this.pictureTimer = undefined;
      this.state.clickType = '';
    }, PRESSED_AFTER_RELEASE_MS);
    this.stopPanTo(stop);
    // The repeats outlive the host screen: a camera must not keep moving because its screen closed.
    this.app.platform.timers.setTimeout(() => {
      this.stopPanTo(stop);
      this.stopPanTo(stop);
    }, STOP_REPEAT_MS);
  }

  /** A held button counts as released when its screen goes away or is covered. */
  releaseHeld(): void {
    for (const kind of [...this.held.keys()]) this.touchendControl(kind);
  }

  destroy(): void {
    this.releaseHeld();
    this.cancelPictureTimer();
  }

  startPanTo(key: EndpointKey, fields: Fields): Promise<unknown> {
    return this.app.ajax(key, 'get', fields, '', (answer) => this.toastRefusal(answer));
  }

  stopPanTo(fields: Fields): void {
    void this.app.ajax('panStopAll', 'get', fields, '', (answer) => this.toastRefusal(answer));
  }

  private moveFields(kind: ControlKind): Fields {
    const move = MOVES[kind];
    const { userId, roleId, panId, control } = this;
    if (!move.speed) return { userId, roleId, address: control.addr1, deviceId: panId, typeSource: 1 };
    return { userId, roleId, address: control.addr, speed: control[move.speed], deviceId: panId, typeSource: 1 };
  }

  private stopFields(kind: ControlKind): Fields {
    const move = MOVES[kind];
    const address = move.speed ? this.control.addr : this.control.addr1;
    return { address, deviceId: this.panId, userId: this.userId, roleId: this.roleId, ctrlType: move.ctrlType };
  }

  private toastRefusal(answer: AjaxAnswer): void {
    if (!isOk(answer.data)) this.app.showText(refusalText(answer.data));
  }

  private cancelPictureTimer(): void {
    if (this.pictureTimer === undefined) return;
    this.app.platform.timers.clearTimeout(this.pictureTimer);
    this.pictureTimer = undefined;
  }
}
