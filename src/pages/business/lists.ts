// What the business tab and the task list page share: the event rows and the
// texts of their cards, the requests of both kinds of list, and opening a card.
import type { AppContext } from '../../app-context';
import { PagedList, pageOfRows, type ListOwner, type ListRequest, type PagedListOptions } from '../../components/paged-list/paged-list';
import type { Owned } from '../../platform/page';
import { PUSH_200 } from '../../utils/page-motions';
import { openWithSession } from '../../utils/session-guard';
import { toEventInfos, type EventInfos } from '../../utils/event';
import { placeNames, text, toTaskData, type Scalar, type TaskData, type TaskStatus } from '../../utils/task';
import { ownEntry } from '../../utils/utils';
import { TASK_DETAILS_PAGE } from '../../routes';

export const EVENT_DETAILS_PAGE = '/pages/taskDetails/eventDetailsPage';

/** The task segments' statuses, in the order of their pages. */
export const SEGMENT_STATUSES: readonly TaskStatus[] = ['ACCEPTABLE', 'EXECUTING', 'COMPLETED', 'CLOSED'];
/** The task scope, sent as the path suffix. */
export const ALL_TASKS = '1';
export const OWN_TASKS = '0';

export interface EventStatusLabel {
  text: string;
  tone: 'orange' | 'grey' | 'blue';
}

const EVENT_STATUS_LABELS: Readonly<Record<string, EventStatusLabel>> = {
  '0': { text: '待处理', tone: 'orange' },
  '3': { text: '已关闭', tone: 'grey' },
  '2': { text: '已发送', tone: 'blue' },
};

/** The label of an event's status, compared by value; none for another status. */
export function eventStatusLabel(status: Scalar): EventStatusLabel | undefined {
  return ownEntry(EVENT_STATUS_LABELS, text(status));
}

export function eventArea(row: Pick<EventInfos, 'townName' | 'ruralName'>): string {
  return `所属区域：${placeNames(row, '/')}`;
}

export interface EventFilters {
  keyword: string;
  status: string;
}

export type EventListOptions = Pick<PagedListOptions<EventInfos>, 'pullDelayMs'>;

/** The event list: `eventListApi` pages with the filters of the moment, ending by the answer's total. */
export function eventList(app: AppContext, owner: ListOwner, filters: () => EventFilters, options: EventListOptions = {}): PagedList<EventInfos> {
  return new PagedList<EventInfos>(app, owner, {
    request: (pageNo, pageSize): ListRequest => ({ key: 'eventListApi', method: 'post', data: { header: true, pageNo, pageSize, ...filters() } }),
    pageOf: pageOfRows(toEventInfos),
    end: 'total',
    changes: { kind: 'event', idOf: (row) => row.id },
    ...options,
  });
}

export interface TaskFilters {
  taskStatus: TaskStatus;
  keyword: string;
  /** ALL_TASKS or OWN_TASKS. */
  scope: string;
}

/** One `taskPageList` page of a segment, with the filters of the moment. */
export function taskPageRequest(pageNo: number, pageSize: number, { taskStatus, keyword, scope }: TaskFilters): ListRequest {
  return { key: 'taskPageList', method: 'get', data: { pageNo, pageSize, taskStatus, keyword }, suffix: [scope] };
}

export const taskPageOf = pageOfRows<TaskData>(toTaskData);
/** Task lists reload once a task they show was accepted, handled or completed. */
export const TASK_CHANGES = { kind: 'task', idOf: (task: TaskData) => task.id } as const;

export const eventDetailsUrl = (row: EventInfos): string => `${EVENT_DETAILS_PAGE}?id=${encodeURIComponent(text(row.id))}`;
export const taskDetailsUrl = (task: TaskData): string => `${TASK_DETAILS_PAGE}?taskId=${encodeURIComponent(text(task.id))}`;

/** Opens a tapped card's page, sliding in over 200 ms; further taps until it is in open nothing more. */
export class CardOpener {
  private waiting = false;

  constructor(
    private readonly app: AppContext,
    private readonly owner: Owned,
  ) {}

  /** `withSession`: without a token the session is cleared and the login page opens instead. */
  open(url: string, withSession: boolean): void {
    if (this.waiting) return;
    this.waiting = true;
    const opened = withSession ? openWithSession(this.app, url, PUSH_200) : this.app.open.navigateTo(url, PUSH_200);
    void opened.then(() => {
      if (!this.owner.isReleased) this.waiting = false;
    });
  }
}
