// A typed address to a point, by the map vendor's geocoding web service: a plain
// GET outside the signed client (no signature, no token).
import type { AppContext } from '../app-context';
import { REQUEST_TIMEOUT } from './http';

export const GEOCODE_PATH = '/v3/geocode/geo';

/** Longitude and latitude as the service writes them. */
export interface GeocodedPoint {
  lon: string;
  lat: string;
}

const inRange = (text: string, limit: number): boolean => {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) && Math.abs(n) <= limit;
};

/** The first result's "longitude,latitude" of a status "1" answer; undefined for any other answer. */
export function geocodedPoint(body: unknown): GeocodedPoint | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { status, geocodes } = body as { status?: unknown; geocodes?: unknown };
  if (status !== '1' || !Array.isArray(geocodes)) return undefined;
  const location = (geocodes[0] as { location?: unknown } | undefined)?.location;
  if (typeof location !== 'string') return undefined;
  const [lon = '', lat = '', ...rest] = location.split(',');
  return rest.length === 0 && inRange(lon, 180) && inRange(lat, 90) ? { lon: lon.trim(), lat: lat.trim() } : undefined;
}

/** The address's point, or undefined when the service found none, refused, or did not answer. */
export function geocode(app: AppContext, address: string): Promise<GeocodedPoint | undefined> {
  const { geocodeHost, geocodeKey } = app.env.row;
  const query = [`address=${encodeURIComponent(address)}`, 'output=JSON', `key=${encodeURIComponent(geocodeKey)}`].join('&');
  return app.platform.http
    .request({ url: `${geocodeHost}${GEOCODE_PATH}?${query}`, method: 'GET', header: {}, timeout: REQUEST_TIMEOUT })
    .then(
      (answer) => (answer.statusCode === 200 ? geocodedPoint(answer.data) : undefined),
      () => undefined,
    );
}
