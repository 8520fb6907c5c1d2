// The phone's location chooser in the browser: a map over the page on which the
// user taps a point and confirms it. This module holds the open request; the
// view (LocationChooser.vue) loads with the first one.
import { reactive } from 'vue';
import { buildSettings } from '../../build-info';
import { mapCenterOf, type MapCenter, type MapPoint } from '../map-view';
import type { ChosenPlace } from '../types';

export interface LocationRequest {
  tileUrl: string;
  center: MapCenter;
  /** The chosen point, or null for a cancel. */
  answer(point: MapPoint | null): void;
}

export const locationChoice = reactive({ request: null as LocationRequest | null });

const degrees = (value: number, positive: string, negative: string): string =>
  `${value < 0 ? negative : positive}${Math.abs(value).toFixed(5)}°`;

/** A place made of the point alone: a browser has no names of places to offer. */
export function placeOf(point: MapPoint): ChosenPlace {
  const { longitude, latitude } = point;
  return {
    name: `${degrees(longitude, '东经', '西经')}，${degrees(latitude, '北纬', '南纬')}`,
    address: `经度${longitude.toFixed(6)}，纬度${latitude.toFixed(6)}`,
    longitude,
    latitude,
  };
}

/** Opens the chooser at the edition's start point; rejects when the user cancels. */
export function chooseLocation(): Promise<ChosenPlace> {
  const { row } = buildSettings();
  return new Promise((resolve, reject) => {
    locationChoice.request?.answer(null);
    locationChoice.request = {
      tileUrl: row.mapTileUrl,
      center: mapCenterOf({ ...row.mapCenterPoint, scale: 12 }),
      answer: (point) => {
        locationChoice.request = null;
        if (point) resolve(placeOf(point));
        else reject(new Error('chooseLocation:fail cancel'));
      },
    };
  });
}

/** The back key closes an open chooser, as it would close the phone's own: true when there was one. */
export function cancelLocationChoice(): boolean {
  const open = locationChoice.request;
  open?.answer(null);
  return open !== null;
}
