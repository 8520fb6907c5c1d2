// Videos shown as posters until tapped: a tap turns a group's posters into
// players and starts the first one a moment later; a pause or a scroll turns
// them back.
import { reactive } from 'vue';
import type { Owned } from '../../platform/page';
import type { VideoElement } from '../../platform/types';

/** Posters turn into players at once; the first starts this much later. */
export const PLAY_DELAY_MS = 300;

export class PosterPlayers<G extends string> {
  /** Per group: posters while true, players while false. */
  readonly posters: Record<G, boolean>;
  private readonly players = new Map<G, VideoElement>();

  constructor(
    private readonly owner: Pick<Owned, 'setTimeout'>,
    groups: readonly G[],
  ) {
    this.posters = reactive(Object.fromEntries(groups.map((g) => [g, true]))) as Record<G, boolean>;
  }

  play(group: G): void {
    this.posters[group] = false;
    this.owner.setTimeout(() => this.players.get(group)?.play(), PLAY_DELAY_MS);
  }

  paused(group: G): void {
    this.posters[group] = true;
  }

  /** Every group back to its posters (the page scrolled, a popup opened). */
  showPosters(): void {
    for (const group of Object.keys(this.posters) as G[]) this.posters[group] = true;
  }

  /** The group's first player, as its view mounts it. */
  attach(group: G, player: VideoElement): void {
    this.players.set(group, player);
  }

  detach(group: G, player: VideoElement): void {
    if (this.players.get(group) === player) this.players.delete(group);
  }
}
