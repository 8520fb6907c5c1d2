// The new-event form: an event reported from the field, behind the location and camera gates.
import { AppPage, type AppContext } from '../../app-context';
import type { PageHandle } from '../../platform/page';
import { LOCATION_AUTHOR_KEY } from '../../storage-keys';
import { CAMERA_GATE, PermissionGate, type GateConfig } from '../../utils/permission-gate';
import { EventHelpForm } from './event-form';
import { newEventBody } from './event-values';

export const LOCATION_GATE: GateConfig = {
  key: LOCATION_AUTHOR_KEY,
  permissions: ['android.permission.ACCESS_FINE_LOCATION'],
  ask: '为了便于您提交附近发生的事件、任务，便于我们及时到达事件发生地点处理事件，需要获取您的位置信息。请确认是否允许获取',
  denied: '您当前未打开定位授权，是否前往打开定位授权？',
};

export class AddEventPage extends AppPage {
  readonly form: EventHelpForm;

  /** The gates read the stored answers as the page is made for its load. */
  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
    this.form = new EventHelpForm(app, this, {
      endpoint: 'submiteEvent',
      body: newEventBody,
      locationGate: new PermissionGate(app, LOCATION_GATE),
      cameraGate: new PermissionGate(app, CAMERA_GATE),
    });
  }

  onLoad(): void {
    this.page.setSwipeBack(false);
    this.form.loadTrees();
  }

  onShow(): void {
    this.form.onShow();
  }

  onBackPress(): boolean {
    return this.form.onBackPress();
  }
}
