// The target card: a tapped ship or radar target, its follow button, its
// record page, its track and its alarms.
import { reactive } from 'vue';
import type { AppContext } from '../../../app-context';
import { TARGET_NUM_KEY } from '../../../storage-keys';
import { copyToClipboard } from '../../../utils/clipboard';
import { sameTarget } from '../follow';
import type { FollowTarget, MapPort } from '../map-port';
import { BottomCard } from './bottom-card';
import {
  ARPA_KIND,
  asFields,
  isOne,
  isPresent,
  SHIP_KIND,
  sourceLabel,
  targetFields,
  targetName,
  targetNumber,
  textOf,
  type Fields,
  type ShownField,
  type TargetKind,
} from './target-fields';
import { ALARM_LIST_PAGE, SHIP_INFO_PAGE } from '../../../routes';

export const NO_TARGET_NUMBER = '该目标没有编号，无法查看预警';

/**
 * A function, not a shared constant: each card gets its own nested objects, so nothing written to
 * one card's record shows in another.
 */
const EMPTY_RECORD = (): Fields => ({ isAlarm: 0, shipArchive: {}, shipDat: {}, ais: {} });

export class BottomMenu extends BottomCard {
  /**
   * `typeState` holds the kind of the last accepted message and turns 3 after a follow answer, so
   * the target's own kind is kept apart in `shipArpaType`, which the getters read.
   */
  readonly state = reactive({
    typeState: 0,
    shipArpaType: SHIP_KIND as TargetKind,
    shipArpaId: undefined as unknown,
    shipArpaInfos: EMPTY_RECORD(),
    isFollow: undefined as unknown,
  });

  constructor(
    app: AppContext,
    private readonly page: MapPort,
  ) {
    super(app, 'bottomMenu');
    this.listen('ais-arpa-info', (payload) => this.receive(asFields(payload)));
  }

  /**
   * Handles two sorts of message on one event: `typeState` 3 answers a follow request, a ship or
   * ARPA kind brings a new target to show.
   */
  private receive(payload: Fields): void {
    const s = this.state;
    const kind = payload.typeState;
    if (kind === 3) {
      // An answer for a target the card no longer shows changes nothing here.
      if (!sameTarget(this.target, { kind: payload.shipArpaType, id: payload.shipArpaId })) return;
      s.isFollow = payload.isFollow;
      s.typeState = 3;
      return;
    }
    // Any other kind is dropped before a field changes, so `shipArpaType` stays one of the two
    // kinds.
    if (kind !== SHIP_KIND && kind !== ARPA_KIND) return;
    s.typeState = kind;
    s.shipArpaType = kind;
    s.shipArpaId = payload.shipArpaId;
    s.shipArpaInfos = asFields(payload.shipData);
    // The flag is copied out because a later follow answer updates only this copy; read
    // `state.isFollow`, not the record's, for the current state.
    s.isFollow = s.shipArpaInfos.isFollow;
  }

  get isShip(): boolean {
    return this.state.shipArpaType === SHIP_KIND;
  }

  get name(): string {
    return targetName(this.state.shipArpaType, this.state.shipArpaInfos);
  }

  get sourceLabel(): string {
    return sourceLabel(this.state.shipArpaType, this.state.shipArpaInfos);
  }

  get hasAlarm(): boolean {
    return isOne(this.state.shipArpaInfos.isAlarm);
  }

  get fields(): ShownField[] {
    return targetFields(this.state.shipArpaType, this.state.shipArpaInfos);
  }

  get followed(): boolean {
    return isOne(this.state.isFollow);
  }

  /**
   * Kind and id together name a target; built anew on each read, so it follows the card when
   * another target is shown.
   */
  private get target(): FollowTarget {
    return { kind: this.state.shipArpaType, id: this.state.shipArpaId };
  }

  /** While this target's follow request is out, its button takes no tap. */
  get followPending(): boolean {
    return this.page.followPending(this.target);
  }

  get canFollow(): boolean {
    return isPresent(this.state.shipArpaId) && !this.followPending;
  }

  private get dataSrc(): string {
    return textOf(this.state.shipArpaInfos.dataSrc);
  }

  /**
   * Sends the flag as it stands now and changes nothing here: the card's flag moves once `receive`
   * gets the answer for this same target.
   */
  toFollow(): void {
    if (!this.canFollow) return;
    const s = this.state;
    this.app.platform.bus.emit('page-gis-msg', {
      title: 'operation',
      type: 'isFollow',
      data: { isFollow: s.isFollow, shipArpaId: s.shipArpaId, shipArpaType: s.shipArpaType, dataSrc: this.dataSrc },
    });
  }

  /**
   * Opens for ships only; an ARPA target or an empty id leaves the tap without effect.
   */
  lookMoreInfos(): void {
    const id = textOf(this.state.shipArpaId);
    if (!this.isShip || id === '') return;
    this.app.reto(`${SHIP_INFO_PAGE}?shipArpaId=${encodeURIComponent(id)}`);
  }

  showTrajectory(): void {
    const record = this.state.shipArpaInfos;
    this.app.platform.bus.emit('page-gis-msg', {
      title: 'operation',
      type: 'travel',
      data: { shipArpaId: record.shipArpaId, type: this.isShip ? 'ship' : 'arpa', dataSrc: this.dataSrc },
    });
  }

  goToAlarmlist(): void {
    const { storage } = this.app.platform;
    const number = targetNumber(this.state.shipArpaType, this.state.shipArpaInfos);
    // Without a number the alarm list would open on every alarm.
    if (number === undefined) {
      // Also clears a number stored for an earlier target, which would otherwise outlive this
      // refusal.
      storage.remove(TARGET_NUM_KEY);
      this.app.showText(NO_TARGET_NUMBER);
      return;
    }
    // Stored before the page opens, because the page's address carries no number.
    storage.set(TARGET_NUM_KEY, number);
    this.app.reto(ALARM_LIST_PAGE);
  }

  copyTxt(field: ShownField): void {
    if (field.copyText !== undefined) copyToClipboard(this.app, field.copyText);
  }
}
