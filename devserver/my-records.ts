// The user's own map records the stand-in keeps: saved measurements and plots,
// each user's list starting from the fixtures, newest first. Memory only.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FixturePlot, FollowKey } from './state';

export interface SavedMeasure {
  id: string;
  measuringType: number;
  measuringResult: number;
  measuringPoints: unknown[];
  createTime: string;
}

export interface SavedPlot {
  id: string;
  plotName: string;
  plotCategory: string;
  plotPointDatList: Array<Record<string, unknown>>;
  createTime: string;
  [field: string]: unknown;
}

interface RecordFixtures {
  /** Followed targets each user starts with. */
  follows: Record<string, FollowKey[]>;
  measures: SavedMeasure[];
  /** Plots of the map the user made, by id, with the time they made them. */
  mapPlots: Array<{ id: string; createTime: string }>;
  tempPlots: SavedPlot[];
  trackVideos: Array<Record<string, string>>;
}

export const RECORDS = JSON.parse(
  readFileSync(fileURLToPath(new URL('./fixtures/my-records.json', import.meta.url)), 'utf8'),
) as RecordFixtures;

const byNewest = <T extends { createTime: string }>(rows: T[]): T[] => rows.sort((a, b) => b.createTime.localeCompare(a.createTime));

export class RecordStore {
  /** The map's plots, which the fixtures name by id. */
  constructor(private readonly mapPlots: readonly FixturePlot[]) {}

  private readonly measures = new Map<string, SavedMeasure[]>();
  private readonly plots = new Map<string, SavedPlot[]>();

  reset(): void {
    this.measures.clear();
    this.plots.clear();
  }

  measuresOf(userId: string): SavedMeasure[] {
    return this.own(this.measures, userId, () => byNewest(structuredClone(RECORDS.measures)));
  }

  plotsOf(userId: string): SavedPlot[] {
    return this.own(this.plots, userId, () =>
      byNewest([...RECORDS.mapPlots.map((made) => this.mapPlot(made)), ...structuredClone(RECORDS.tempPlots)]),
    );
  }

  private mapPlot({ id, createTime }: { id: string; createTime: string }): SavedPlot {
    const plot = this.mapPlots.find((p) => p.id === id);
    if (!plot) throw new Error(`my-records.json names an unknown plot ${id}`);
    return { ...structuredClone(plot), createTime };
  }

  private own<T>(lists: Map<string, T[]>, userId: string, seed: () => T[]): T[] {
    let list = lists.get(userId);
    if (!list) {
      list = seed();
      lists.set(userId, list);
    }
    return list;
  }
}
