// Followed targets: the user's follows, searched and filtered by kind; a tap
// shows the target on the map.
import { reactive } from 'vue';
import { AppPage } from '../../../app-context';
import { ListSearch } from '../../../components/paged-list/list-search';
import type { PagedList } from '../../../components/paged-list/paged-list';
import { preloadMap, sendToMap, visitMap, type MapRequest } from '../../../map-road';
import { orDash, recordList, totalText } from '../records/record-list';
import { ZOOM_FADE_200 } from '../../../utils/page-motions';

/** A followed target as the server lists it. */
export interface TargetFollow {
  baseType?: unknown;
  baseId?: unknown;
  dataSrc?: unknown;
  classType?: unknown;
  targetNumber?: unknown;
  shipName?: unknown;
}

export type FollowKind = '' | 1 | 2;

export const FOLLOW_KINDS: ReadonlyArray<{ label: string; type: FollowKind }> = [
  { label: '全部', type: '' },
  { label: '船只', type: 1 },
  { label: 'ARPA', type: 2 },
];

export const SEARCH_PLACEHOLDER = '搜索MMSI、船名、编号';
export const MENU_CLOSE_MS = 200;

/** "MMSI" for an AIS target, "编号" for any other. */
export function numberLabel(row: TargetFollow): string {
  return row.classType === 'AIS' ? 'MMSI' : '编号';
}

/** What the map page needs to find the target. */
export function locateMessage(row: TargetFollow): MapRequest {
  const ship = row.baseType === 1 || row.baseType === '1';
  return {
    title: 'targetLocation',
    isShipOrArpa: row.baseType,
    id: ship ? row.baseId : '',
    arpaId: ship ? '' : row.baseId,
    dataSrc: row.dataSrc,
    common: true,
  };
}

export class TargetFocusPage extends AppPage {
  readonly state = reactive({ type: '' as FollowKind, menuOpen: false });
  readonly search = new ListSearch(() => this.list.reload());
  readonly list: PagedList<TargetFollow> = recordList<TargetFollow>(this.app, this, {
    key: 'followList',
    params: (pageNo, pageSize) => ({ pageSize, keyword: this.search.keyword(), pageNo, type: this.state.type }),
  });
  private menuTimer = -1;

  onLoad(): void {
    this.list.reload();
    void preloadMap(this.app);
  }

  /** Back from the map, whose page went with the visit: the next one waits ready. */
  onShow(): void {
    void preloadMap(this.app);
  }

  get total(): string {
    return totalText(this.list.state.total, '个目标数据');
  }

  number(row: TargetFollow): string {
    return orDash(row.targetNumber);
  }

  name(row: TargetFollow): string {
    return orDash(row.shipName);
  }

  toggleMenu(open = !this.state.menuOpen): void {
    this.clearTimeout(this.menuTimer);
    this.state.menuOpen = open;
  }

  chooseKind(type: FollowKind): void {
    this.state.type = type;
    this.list.reload();
    this.clearTimeout(this.menuTimer);
    this.menuTimer = this.setTimeout(() => (this.state.menuOpen = false), MENU_CLOSE_MS);
  }

  /** The preloaded map page hears the event before it shows. */
  locate(row: TargetFollow): void {
    void visitMap(this.app, this, { before: () => sendToMap(this.app, locateMessage(row)), animation: ZOOM_FADE_200 });
  }

  goBack(): void {
    void this.app.platform.nav.navigateBack();
  }
}
