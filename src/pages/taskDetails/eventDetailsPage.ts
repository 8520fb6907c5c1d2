// The event details page: one event on the phone's map with its media and
// progress; a pending event is closed with a reason or sent on to become a task.
import { reactive } from 'vue';
import { AppPage, type AppContext } from '../../app-context';
import type { PageHandle } from '../../platform/page';
import { mapCenterOf, MapViewController } from '../../platform/map-view';
import type { Query } from '../../platform/types';
import { eventPictures, eventPoster, eventVideos, isPendingEvent, toEventInfos, type EventInfos } from '../../utils/event';
import { handOverByRedirect } from '../../utils/hand-over';
import { tellItemChanged } from '../../utils/item-changed';
import { BROKEN_ANSWER_MESSAGE, isOk, refusalText } from '../../utils/http';
import { isRecord, taskPoint } from '../../utils/task';
import { decodeQueryValue } from '../../utils/utils';
import { DetailsLoad } from './details-load';
import { PosterPlayers } from './poster-players';
import { EVENT_TO_TASK_PAGE } from '../../routes';

/** The hand-over of an event to the event-to-task page. */
export const EVENT_INFOS = 'eventinfos';
export const LOADING_EVENT = '正在加载...';
export const REASON_MAX = 20;
export const REASON_NEEDED = '请填写关闭原因';
export const EVENT_CLOSED = '关闭成功';

/** What "发送任务" hands over: the event as the server sent it, under the type text the next page shows. */
export interface EventInfosMessage {
  info: Record<string, unknown>;
}

export class EventDetailsPage extends AppPage {
  readonly state = reactive({
    id: '',
    eventInfos: null as EventInfos | null,
    pictures: [] as string[],
    videos: [] as string[],
    poster: '',
    openState: true,
    closeOpen: false,
    reason: '',
    /** A close is on its way: the dialog takes no second one. */
    closing: false,
    /** The page is being replaced by the event-to-task page. */
    sending: false,
  });

  readonly map: MapViewController;
  readonly load = new DetailsLoad(this.app, 'eventDetailsApi', LOADING_EVENT);
  readonly videos = new PosterPlayers(this, ['event']);
  /** The event as the server sent it, for the hand-over; the view reads its own copy. */
  private record: Record<string, unknown> | null = null;

  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
    this.map = new MapViewController(app.env.row.mapTileUrl, mapCenterOf(app.env.row.mapCenterPoint));
  }

  onLoad(query: Query): void {
    this.state.id = decodeQueryValue(query.id);
    this.getTaskDetails();
  }

  /** Every show reloads the event, so a return to the page shows its current status. */
  onShow(): void {
    if (this.state.id !== '') this.getTaskDetails();
  }

  onPageScroll(): void {
    this.videos.showPosters();
  }

  get isPending(): boolean {
    return this.state.eventInfos !== null && isPendingEvent(this.state.eventInfos.status);
  }

  getTaskDetails(): void {
    this.load.load(this.state.id, (answer) => {
      const data: unknown = isOk(answer.data) ? answer.data.data : null;
      const event = toEventInfos(data);
      if (!event || !isRecord(data)) return false;
      this.show(event, data);
      return true;
    });
  }

  private show(event: EventInfos, record: Record<string, unknown>): void {
    const { fileUrl, mapCenterPoint } = this.app.env.row;
    this.record = record;
    Object.assign(this.state, {
      eventInfos: event,
      pictures: eventPictures(event, fileUrl),
      videos: eventVideos(event, fileUrl),
      poster: eventPoster(event, fileUrl),
    });
    this.map.setCenter(taskPoint(event) ?? mapCenterOf(mapCenterPoint));
    this.map.setMarkers([]);
  }

  toggleOpen(): void {
    this.state.openState = !this.state.openState;
  }

  previewImage(urls: readonly string[], index: number): void {
    this.app.platform.media.previewImage({ urls, current: index });
  }

  openClose(): void {
    this.state.closeOpen = true;
  }

  /** "取消", or any other way the dialog goes; the reason stays for the next opening. */
  cancelClose(): void {
    this.state.closeOpen = false;
  }

  inputReason(value: string): void {
    this.state.reason = value.slice(0, REASON_MAX);
  }

  /** Only an accepted close says so and reloads; a refusal keeps the dialog with its reason. */
  clickCloseConfirm(): void {
    if (this.state.closing) return;
    if (this.state.reason.trim() === '') {
      this.app.showText(REASON_NEEDED);
      return;
    }
    this.state.closing = true;
    const done = () => (this.state.closing = false);
    void this.app
      .ajax('eventCloseApi', 'post', { closeEventReason: this.state.reason }, [this.state.id], (answer) => {
        if (!isOk(answer.data)) {
          this.app.showText(refusalText(answer.data));
          return;
        }
        this.app.showText(EVENT_CLOSED);
        tellItemChanged(this.app.platform.bus, 'event', this.state.id);
        this.state.closeOpen = false;
        this.getTaskDetails();
      })
      .then(done, () => {
        done();
        this.app.showText(BROKEN_ANSWER_MESSAGE);
      });
  }

  /** "发送任务": the page gives way to the event-to-task page, which takes the event over. */
  clickSendEvent(): void {
    if (!this.record || this.state.sending) return;
    this.state.sending = true;
    const message: EventInfosMessage = { info: { ehTypeName: this.record.eventTypeName, ...this.record } };
    void handOverByRedirect(this.app, EVENT_TO_TASK_PAGE, EVENT_INFOS, message).then((result) => {
      if (!result.ok) this.state.sending = false;
    });
  }
}
