// What each stand-in camera was told to do: moving or stopped, and by which
// request, so that tests can read the camera's state.
export type MoveKind = 'up' | 'down' | 'left' | 'right' | 'ZoomPlus' | 'ZoomMinus';

export interface CameraEvent {
  action: 'move' | 'stop';
  /** The move's kind, or the stop's `ctrlType`. */
  kind: string;
  address: string;
  userId: string;
}

export interface CameraSteering {
  moving: { kind: MoveKind; address: string; speed: string } | null;
  events: CameraEvent[];
}

/** What each camera was told to do since the last reset. */
export class CameraState {
  private readonly steering = new Map<string, CameraSteering>();

  reset(): void {
    this.steering.clear();
  }

  private of(panId: string): CameraSteering {
    let entry = this.steering.get(panId);
    if (!entry) {
      entry = { moving: null, events: [] };
      this.steering.set(panId, entry);
    }
    return entry;
  }

  move(panId: string, userId: string, kind: MoveKind, address: string, speed: string): void {
    const entry = this.of(panId);
    entry.moving = { kind, address, speed };
    entry.events.push({ action: 'move', kind, address, userId });
  }

  stop(panId: string, userId: string, ctrlType: string, address: string): void {
    const entry = this.of(panId);
    entry.moving = null;
    entry.events.push({ action: 'stop', kind: ctrlType, address, userId });
  }

  snapshot(): Record<string, CameraSteering> {
    return structuredClone(Object.fromEntries(this.steering));
  }
}
