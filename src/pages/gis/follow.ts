// Follow requests of the target card. Each answer belongs to the target it
// was sent for, and only that target's button waits for it: the card may show
// another target by the time the answer comes.
import { reactive } from 'vue';
import { isOk } from '../../utils/http';
import { isOne } from './components/target-fields';
import type { MapHost } from './map-host';
import type { FollowTarget } from './map-port';
import { idText } from './map-values';

export interface FollowRequest {
  isFollow?: unknown;
  shipArpaId?: unknown;
  shipArpaType?: unknown;
  dataSrc?: unknown;
}

/** The target's kind ('1' ship, '2' radar target) and id, as the request path names them; undefined without an id. */
export function followPath(target: FollowTarget): [string, string] | undefined {
  const id = idText(target.id);
  return id === undefined ? undefined : [isOne(target.kind) ? '1' : '2', id];
}

const keyOf = (target: FollowTarget): string | undefined => followPath(target)?.join('/');

/** Both name the same target, by kind and id. */
export function sameTarget(a: FollowTarget, b: FollowTarget): boolean {
  const key = keyOf(a);
  return key !== undefined && key === keyOf(b);
}

export class FollowRequests {
  /** Targets whose follow request is out. */
  private readonly pending = reactive(new Set<string>());

  constructor(private readonly page: MapHost) {}

  isPending(target: FollowTarget): boolean {
    const key = keyOf(target);
    return key !== undefined && this.pending.has(key);
  }

  /** One request per target at a time: a double tap must not flip the follow twice. */
  send(request: FollowRequest): void {
    const target = { kind: request.shipArpaType, id: request.shipArpaId };
    const path = followPath(target);
    if (!path || this.isPending(target)) return;
    const key = path.join('/');
    const remove = isOne(request.isFollow);
    this.pending.add(key);
    const done = () => this.pending.delete(key);
    void this.page.context
      .ajax(remove ? 'removeFollow' : 'saveFollow', 'put', { dataSrc: request.dataSrc }, path, (answer) => {
        if (!isOk(answer.data)) return;
        this.page.emit('ais-arpa-info', { typeState: 3, isFollow: remove ? 0 : 1, shipArpaType: request.shipArpaType, shipArpaId: request.shipArpaId });
      })
      .then(done, done);
  }
}
