// Tracking videos: the recordings of the user's camera-tracking sessions by
// length and day range; a row plays in place, one row at a time.
import { reactive } from 'vue';
import { AppPage } from '../../../app-context';
import type { PagedList } from '../../../components/paged-list/paged-list';
import { RtspVideo } from '../../../components/rtsp-video/rtsp-video';
import { DateRange } from '../records/date-range';
import { KindSelector } from '../records/kind-selector';
import { recordList, totalText } from '../records/record-list';
import { calculationBackTime, durationText } from './track-times';

/** The recording of one camera-tracking session. */
export interface TrackVideo {
  id?: unknown;
  panName?: unknown;
  objectNumber?: unknown;
  showImg?: unknown;
  rtsp1?: unknown;
  startTime?: unknown;
  endTime?: unknown;
}

export const TRACK_PAGE_SIZE = 4;

export const DURATION_KINDS = [
  { label: '全部', key: 0 },
  { label: '0-5分钟', key: 1 },
  { label: '5-10分钟', key: 2 },
  { label: '10-20分钟', key: 3 },
  { label: '20分钟以上', key: 4 },
] as const;

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export class MyTrackPage extends AppPage {
  /** The id of the row whose player is shown; rows are told apart by `id`. */
  readonly state = reactive({ playing: undefined as unknown });
  /** Each row its own player, so that one row's player leaving never stops the next one's. */
  private readonly players = new Map<unknown, RtspVideo>();
  readonly kind = new KindSelector(this.app, '时间段', DURATION_KINDS, () => this.list.reload());
  readonly range = new DateRange(this.app, { firstYear: 2019, yearsAhead: 5, future: false }, () => this.list.reload());
  readonly list: PagedList<TrackVideo> = recordList<TrackVideo>(this.app, this, {
    key: 'myTrackVideoList',
    pageSize: TRACK_PAGE_SIZE,
    params: (pageNo, pageSize) => ({ pageSize, pageNo, videoStatus: this.kind.state.key, ...this.range.params }),
    onSettled: (outcome) => {
      // The page's own pull-down ends with every outcome; new rows hide every player.
      this.page.stopPullDownRefresh();
      if (outcome.kind === 'page') this.state.playing = undefined;
    },
  });

  readonly durationText = (row: TrackVideo): string => durationText(row.startTime, row.endTime);
  readonly contTime = (row: TrackVideo): number => calculationBackTime(row.startTime, row.endTime);

  onLoad(): void {
    this.list.reload();
  }

  onPullDownRefresh(): void {
    this.list.reload();
  }

  onReachBottom(): void {
    this.list.loadMore();
  }

  onUnload(): void {
    for (const player of this.players.values()) player.destroy();
  }

  get total(): string {
    return totalText(this.list.state.total, '个事件追踪数据');
  }

  isPlaying(row: TrackVideo): boolean {
    return this.state.playing !== undefined && this.state.playing === row.id;
  }

  play(row: TrackVideo): void {
    this.state.playing = row.id;
  }

  playerOf(row: TrackVideo): RtspVideo {
    let player = this.players.get(row.id);
    if (!player) {
      player = new RtspVideo(this.app);
      this.players.set(row.id, player);
    }
    return player;
  }

  timeSpan(row: TrackVideo): string {
    return `${text(row.startTime)}\u00a0-\u00a0${text(row.endTime)}`;
  }
}
