// Both directions of the map page's bridge: the app's "page-gis-msg" requests
// and the hosted map's posted messages, with the server look-ups they need.
import { userRecordOf, withOwnerId } from '../../store/session';
import { requestWithLoading } from '../../utils/loading-request';
import { ownEntry } from '../../utils/utils';
import { DISPLAY_BUTTONS_DELAY_MS, OVERLAY_DATA_DELAY_MS, type GisMessage } from './constants';
import { isOne } from './components/target-fields';
import { FollowRequests, type FollowRequest } from './follow';
import type { MapHost } from './map-host';
import { MARKER_COMMANDS } from './map-command';
import { asRecord, dataOf, emptyToNull, idText, type Record_ } from './map-values';
import { DEFAULT_MAP_KEY, OverlayToggleTable, setSwitch, switchOfType, type OverlayToggle, type SwitchName } from './overlay-switches';

export const CAMERA_LOADING = '视频加载中...';
export const CAMERA_OFFLINE = '设备不在线';

/**
 * Each of these is handled alike: the ship is looked up by details.shipId.
 */
const SHIP_MESSAGES = new Set(['aisDetails', 'AADetails', 'beidouDetails', 'rfidDetails']);

/**
 * App requests enter at dispatch, posts of the hosted map at handleMessage. Stored settings read
 * from the server go back out through page.dispatch, so a restored setting takes the same path as
 * a requested one. What must last between requests sits in page.state: operation writes
 * selectDateType and travelLineData, and historyRoad reads them later.
 */
export class MapBridge {
  readonly follows: FollowRequests;

  constructor(private readonly page: MapHost) {
    this.follows = new FollowRequests(page);
  }

  private get app() {
    return this.page.context;
  }

  // ---- "page-gis-msg"

  dispatch(message: GisMessage): void {
    const page = this.page;
    switch (message.title) {
      case 'userLogin':
        page.handOver();
        page.emit('video-radar-ais-arpa', { title: 'refresh' });
        page.setTimeout(() => this.getUserDisplayBtn(), DISPLAY_BUTTONS_DELAY_MS);
        return;
      case 'mapType':
        page.command('changeLayer', message.type);
        // Also runs when getUserDisplayBtn restores a layer, so the key just read is then put back
        // to the server.
        this.setUserDisplayBtn(6, message.type);
        return;
      case 'resetMap':
        page.command('resetMap');
        return;
      case 'markToggle':
        // Only the boolean true switches on; 1, 'true' or a missing field switches off.
        this.markToggle(message.type, message.active === true);
        return;
      case 'clearAll':
        page.command('appDeleteAllStatus');
        return;
      case 'measure':
        page.measuring.apply({ kind: 'measure', type: message.type, index: message.index });
        return;
      case 'plotDetails':
        page.measuring.apply({ kind: 'plotDetails' });
        return;
      case 'saveMeaPlot':
        page.measuring.apply({ kind: 'saveMeaPlot', userId: this.app.session.getUserStoreInfos().userId });
        return;
      case 'targetLocation':
        page.emit('video-radar-ais-arpa', { title: 'hidden' });
        // An empty id goes as null, which JSON text keeps, while an undefined field would vanish
        // from the argument. With id '' and arpaId 12 the map gets shipId null and arpaId 12.
        page.command('getWarningMarker', {
          shipId: emptyToNull(message.id),
          arpaId: emptyToNull(message.arpaId),
          dataSrc: message.dataSrc,
          isNoWarning: message.common,
        });
        return;
      case 'operation':
        this.operation(message.type, message.data);
        return;
      case 'historyRoad':
        this.historyRoad(message.data);
        return;
      case 'deviceLocation':
      case 'plotLocation':
        page.emit('video-radar-ais-arpa', { title: 'hidden' });
        // The title is also the command's name, so both case labels must stay spelled like their
        // entries in MapCommandName.
        page.command(message.title, { id: message.deviceId });
        return;
      case 'videoCtrOpear':
        this.videoCtrOpear(message);
        return;
      default:
        return;
    }
  }

  private markToggle(type: unknown, active: boolean): void {
    if (type === 'personalSeting') {
      this.page.command('refreshSystemConfig');
      return;
    }
    const commands = ownEntry(MARKER_COMMANDS, type);
    const name = switchOfType(type);
    // A type needs both a command pair and a stored switch; with either missing, nothing is sent
    // or stored, so the two cannot drift apart.
    if (!commands || !name) return;
    this.page.command(active ? commands[0] : commands[1]);
    this.keepSwitch(name, active);
  }

  /** Keeps the stored switch in step with the map; the drawer reads it again on a change. */
  keepSwitch(name: SwitchName, on: boolean): void {
    if (setSwitch(this.app.platform.storage, name, on).changed) this.page.emit('menu2-active', { title: 'refresh' });
  }

  private operation(type: unknown, data: unknown): void {
    const page = this.page;
    if (type === 'travel') {
      // Remembered because the chosen range comes back later as a separate historyRoad request
      // that does not say what it is for.
      page.state.selectDateType = 'trajectory';
      page.state.travelLineData = asRecord(data);
      page.setSlot('popSelect', true);
    } else if (type === 'isFollow') {
      this.followAisArpa(asRecord(data));
    } else if (type === 'playBackVideo') {
      page.state.selectDateType = 'playback';
      page.setSlot('popSelect', true);
    }
  }

  private historyRoad(data: unknown): void {
    const page = this.page;
    const range = Array.isArray(data) ? data : [];
    if (page.state.selectDateType === 'playback') {
      page.emit('video-radar', { type: 4, dateTime: range });
      return;
    }
    const line = page.state.travelLineData ?? {};
    // The target comes from the earlier travel request, the times from this one. Data that is no
    // list gives undefined times and a missing line an undefined id; the command goes out all the
    // same.
    page.command('historyRoad', { startTime: range[0], endTime: range[1], id: line.shipArpaId, dataSrc: line.dataSrc });
    page.setSlot('bottomMenu', false);
  }

  private videoCtrOpear(message: GisMessage): void {
    if (message.type === 'lightType') {
      this.getVideoByIds(message.panId, message.linghtType);
    } else if (message.type === 'angleOfView') {
      // The hosted map takes the camera's id as text, whatever type it came in.
      const panId = message.panId;
      this.page.command('showEquipmentPerspective', typeof panId === 'number' ? String(panId) : panId);
    } else if (message.type === 'hideAngleView') {
      this.page.command('hideEquipmentPerspective');
    }
  }

  // ---- posts of the hosted map

  handleMessage(list: unknown): void {
    // Only the first entry of a posted list is read; anything that is not a list is dropped.
    const first = Array.isArray(list) ? list[0] : undefined;
    if (typeof first !== 'object' || first === null) return;
    const message = first as Record_;
    this.app.platform.log.info('地图消息', message);
    const type = typeof message.type === 'string' ? message.type : '';
    // Missing details become an empty record, so details.shipId reads as undefined instead of
    // throwing, and the look-up then stops at idText.
    const details = asRecord(message.details);
    try {
      const status = OverlayToggleTable.find((row) => row.status === type);
      if (status) {
        this.statusMessage(status, message.isShow === true);
      } else if (SHIP_MESSAGES.has(type)) {
        this.getShipInfoById(details.shipId);
      } else if (type === 'arpaDetails') {
        this.arpaDetails(details);
      } else if (type === 'equipmentDetails') {
        if (details.deviceType !== 'pan') return;
        // Cleared before the request, so the old view angle goes even if this camera turns out to
        // be offline. lookUp clears it only once a record was found.
        this.hideAngleView();
        this.getVideoByIds(details.id, 0);
      } else if (type === 'measureDetails' || type === 'makePlotDetails') {
        // The message type doubles as the reducer's input kind, so its spelling must match
        // MeasuringInput.
        this.page.measuring.apply({ kind: type, data: message.data });
      } else if (type === 'plotDetails') {
        this.getPlotInfoById(details.plotId);
        this.keepSwitch('plot', true);
      }
    } catch (error) {
      this.app.platform.log.warn('地图消息处理失败', type, error instanceof Error ? error.message : '');
    }
  }

  private statusMessage(kind: OverlayToggle, isShow: boolean): void {
    // The hosted map reports its own state here, so no marker command goes back; the state is only
    // stored, locally and on the server. A row with button 2 and isShow false is put as 2/0.
    this.keepSwitch(kind.name, isShow);
    this.setUserDisplayBtn(kind.button, isShow ? 1 : 0);
  }

  private hideAngleView(): void {
    this.page.dispatch({ title: 'videoCtrOpear', type: 'hideAngleView' });
  }

  /** Opens one bottom card in place of the others and hands it its data a moment later. */
  private showCard(card: 'bottomMenu' | 'plotMenu' | 'videoRadar', event: string, payload: unknown): void {
    const page = this.page;
    for (const other of ['bottomMenu', 'plotMenu', 'videoRadar'] as const) if (other !== card) page.setSlot(other, false);
    page.setSlot(card, true);
    // The card has to be open and listening before the event fires, or the payload would reach
    // nobody.
    page.setTimeout(() => page.emit(event, payload), OVERLAY_DATA_DELAY_MS);
  }

  /**
   * The message brings the target's data itself, so no server look-up is made. Without arpaInfo
   * the whole details record serves as the data.
   */
  private arpaDetails(details: Record_): void {
    this.showCard('bottomMenu', 'ais-arpa-info', {
      typeState: 2,
      shipArpaId: details.arpaId,
      dataSrc: details.dataSrc,
      shipData: details.arpaInfo ?? details,
    });
    this.hideAngleView();
  }

  /** Loads a record by id; a record found opens its card, anything else changes nothing. */
  private lookUp(key: 'shipInfosById' | 'getPlotDetailsById', rawId: unknown, open: (record: Record_) => void): void {
    // An empty text, null or an object ends here without a request; the number 0 counts as an id
    // and becomes '0'.
    const id = idText(rawId);
    if (id === undefined) return;
    void this.app.ajax(key, 'get', '', [id], (answer) => {
      const record = dataOf(answer);
      if (!record) return;
      open(record);
      this.hideAngleView();
    });
  }

  getShipInfoById(shipId: unknown): void {
    // The card gets the id as it came, the request its text form: 7 reaches the card as 7 and the
    // path as '7'.
    this.lookUp('shipInfosById', shipId, (record) =>
      this.showCard('bottomMenu', 'ais-arpa-info', { typeState: 1, shipArpaId: shipId, shipData: record }),
    );
  }

  getPlotInfoById(plotId: unknown): void {
    this.lookUp('getPlotDetailsById', plotId, (record) => this.showCard('plotMenu', 'plot-menu', { plotData: record }));
  }

  getVideoByIds(cameraId: unknown, imageType: unknown): void {
    const id = idText(cameraId);
    if (id === undefined) return;
    requestWithLoading(
      this.app,
      { key: 'getVideoById', method: 'get', data: { imageType }, suffix: [id], loading: CAMERA_LOADING },
      (answer) => {
        const record = dataOf(answer);
        if (!record) return;
        // Any status but 'online', a missing one included, shows the offline text and leaves the
        // open cards as they are.
        if (record.workStatus !== 'online') {
          this.app.showText(CAMERA_OFFLINE);
          return;
        }
        this.showCard('videoRadar', 'video-radar', { type: 1, videoRadarData: record, lightType: imageType });
      },
    );
  }

  followAisArpa(request: FollowRequest): void {
    this.follows.send(request);
  }

  /**
   * Replays the user's stored settings as ordinary requests. The four marker toggles write nothing
   * to the server. Without a data record the markers, switches and layer all stay as they are.
   */
  getUserDisplayBtn(): void {
    void this.app.ajax('lookUserDisplayBtn', 'get', '', '', (answer) => {
      const buttons = dataOf(answer);
      if (!buttons) return;
      const page = this.page;
      page.dispatch({ title: 'markToggle', type: 'SHIP', active: isOne(buttons.aisDisplay) });
      page.dispatch({ title: 'markToggle', type: 'ARPA', active: isOne(buttons.arpaDisplay) });
      page.dispatch({ title: 'markToggle', type: 'equipment', active: isOne(buttons.deviceDisplay) });
      page.dispatch({ title: 'markToggle', type: 'plot', active: isOne(buttons.plotDisplay) });
      const mapKey = buttons.mapKey;
      // Without a layer key there is no base layer to restore or to write back.
      if (typeof mapKey !== 'string' || mapKey === '') return;
      page.dispatch({ title: 'mapType', type: mapKey });
      page.emit('now-map-type', { mapType: mapKey });
      this.app.platform.storage.set(DEFAULT_MAP_KEY, mapKey);
    });
  }

  setUserDisplayBtn(button: number, value: unknown): void {
    // A layer key travels in the body behind the fixed path 6/0; other values sit in the path
    // itself, such as 2/1 for button 2 switched on.
    if (button === 6) {
      void this.app.ajax('setDisplayBtn', 'put', { btnValue: value }, '6/0');
      return;
    }
    void this.app.ajax('setDisplayBtn', 'put', '', `${button}/${String(value)}`);
  }

  getUserInfos(): void {
    void this.app.ajax('getUserInfos', 'get', '', '', (answer) => {
      const record = userRecordOf(answer.data);
      if (!record) return;
      // The session must hold the user before userLogin goes out, since that request hands the
      // session to the hosted map.
      this.app.session.login(withOwnerId(record));
      this.page.dispatch({ title: 'userLogin' });
    });
  }
}
