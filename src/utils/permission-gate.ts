// A gate in front of a phone facility that needs Android runtime permissions:
// it asks the user first, keeps the answer in storage, and offers the app's
// settings when the system refuses. iOS asks by itself, so there it is open.
import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { CAMERA_STORAGE_KEY } from '../storage-keys';

export interface GateConfig {
  /** Storage key of the user's answer (a boolean). */
  key: string;
  permissions: readonly string[];
  /** The question before the system's own. */
  ask: string;
  /** The offer of the settings after the system refused. */
  denied: string;
}

export const GATE_TITLE = '温馨提示';
export const TO_SETTINGS = '前往';
/** The system's answer when every permission was granted. */
export const GRANTED = 1;

export const CAMERA_GATE: GateConfig = {
  key: CAMERA_STORAGE_KEY,
  permissions: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
  ask: '提交事件需要获取您的相机和相册读取权限，以便您发起任务上传图片。请确认是否允许获取。',
  denied: '您当前未打开相机授权，是否前往打开相机和相册授权？',
};

export class PermissionGate {
  readonly state = reactive({ held: false });
  /** One question at a time: a second tap while it is asked opens no second dialog. */
  private asking = false;

  /** Reads the stored answer (a form does this when it loads). */
  constructor(
    private readonly app: AppContext,
    private readonly config: GateConfig,
  ) {
    const { platform } = app;
    this.state.held = platform.system.getSystemInfoSync().platform === 'ios' || platform.storage.get(config.key) === true;
  }

  /** Runs `onGranted` at once while the permission is held; otherwise asks, and runs it once granted. */
  check(onGranted: () => void): void {
    if (this.state.held) {
      onGranted();
      return;
    }
    if (this.asking) return;
    this.asking = true;
    const { ui, storage } = this.app.platform;
    void ui.modal({ title: GATE_TITLE, content: this.config.ask, showCancel: true }).then(({ confirm }) => {
      if (confirm) {
        this.requestPermissions(onGranted);
        return;
      }
      storage.set(this.config.key, false);
      this.asking = false;
    });
  }

  private requestPermissions(onGranted: () => void): void {
    const { system, storage } = this.app.platform;
    const answered = (answer: number) => {
      this.asking = false;
      if (answer !== GRANTED) {
        this.offerSettings();
        return;
      }
      this.state.held = true;
      storage.set(this.config.key, true);
      onGranted();
    };
    system.requestPermissions(this.config.permissions).then(answered, () => answered(0));
  }

  private offerSettings(): void {
    const { ui, system } = this.app.platform;
    void ui
      .modal({ title: GATE_TITLE, content: this.config.denied, showCancel: true, confirmText: TO_SETTINGS, cancelText: '取消' })
      .then(({ confirm }) => {
        if (confirm) system.openAppSettings();
      });
  }
}
