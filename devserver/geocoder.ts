// A small stand-in for the map vendor's geocoding web service: the known places
// of the demo's sea area, an empty result for any other address, and a failure
// status for a wrong key.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { GEOCODE_PATH } from '../src/utils/geocode';

interface Place {
  location: string;
  formatted_address: string;
}

const PLACES = JSON.parse(readFileSync(fileURLToPath(new URL('./fixtures/geocodes.json', import.meta.url)), 'utf8')) as Record<
  string,
  Place
>;

export interface KnownPlace {
  name: string;
  lon: number;
  lat: number;
}

/** The places the geocoder knows, where it puts them. */
export function knownPlaces(): KnownPlace[] {
  return Object.entries(PLACES).map(([name, place]) => {
    const [lon, lat] = place.location.split(',').map(Number) as [number, number];
    return { name, lon, lat };
  });
}

/** The answer to a lookup: status "1" with the places the address names, or status "0". */
export function geocodeAnswer(address: string, key: string, expectedKey: string): Record<string, unknown> {
  if (key !== expectedKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
  if (address.trim() === '') return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  const found = Object.entries(PLACES)
    .filter(([name]) => address.includes(name))
    .map(([, place]) => ({ ...place }));
  return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), geocodes: found };
}

/** Serves the lookup under `prefix` (the path of the geocoder's base address). */
export function registerGeocoder(app: FastifyInstance, prefix: string, expectedKey: string): void {
  app.get(`${prefix}${GEOCODE_PATH}`, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    return geocodeAnswer(query.address ?? '', query.key ?? '', expectedKey);
  });
}
