// Fixtures of my map records: the follows each user starts with, measurements
// and plots of every kind the user made before this run, and the recordings of
// their camera-tracking sessions. What the map page saves during a run lives in
// the map records store; the lists show both, newest first.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { MeasureRecord } from './map-records';
import type { FixturePlot, FollowKey } from './state';

/** What my plots read of a plot, saved or from the fixtures. */
export interface PlotRow {
  id: string;
  plotName: string;
  plotCategory: string;
  plotPointDatList: readonly unknown[];
  createTime: string;
}

interface RecordFixtures {
  follows: Record<string, FollowKey[]>;
  measures: MeasureRecord[];
  /** Plots of the map the user made, by id, with the time they made them. */
  mapPlots: Array<{ id: string; createTime: string }>;
  tempPlots: PlotRow[];
  trackVideos: Array<Record<string, string>>;
}

export const RECORDS = JSON.parse(
  readFileSync(fileURLToPath(new URL('./fixtures/my-records.json', import.meta.url)), 'utf8'),
) as RecordFixtures;

/** The fixture plots, those of the map filled in from the map's own. */
export function fixturePlots(mapPlots: readonly FixturePlot[]): PlotRow[] {
  const made = RECORDS.mapPlots.map(({ id, createTime }) => {
    const plot = mapPlots.find((p) => p.id === id);
    if (!plot) throw new Error(`my-records.json names an unknown plot ${id}`);
    return { ...structuredClone(plot), createTime };
  });
  return [...made, ...structuredClone(RECORDS.tempPlots)];
}

export const newestFirst = <T extends { createTime: string }>(rows: T[]): T[] =>
  rows.sort((a, b) => b.createTime.localeCompare(a.createTime));
