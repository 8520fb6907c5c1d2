// The event forms' trees: the event types, and the areas below the deployment's region.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { EndpointKey } from '../src/utils/endpoints';
import { fail, ok, type Call, type Envelope, type Handler } from './answers';

interface EventTrees {
  eventTypes: unknown[];
  /** Area trees by the region code they lie below. */
  areas: Record<string, unknown[]>;
}

const TREES = JSON.parse(readFileSync(fileURLToPath(new URL('./fixtures/event-trees.json', import.meta.url)), 'utf8')) as EventTrees;

/** Only the deployment's own region, and only its valid areas. */
function areaTree(call: Call): Envelope {
  if (call.fields.get('isValidate') !== 'true') return fail(400, '只提供有效区域');
  if (call.fields.get('parentAdcode') !== call.regionCode) return fail(403, '无权查看该区域');
  return ok(structuredClone(TREES.areas[call.regionCode] ?? []));
}

export const EVENT_FORM_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  evenTypes: () => ok(structuredClone(TREES.eventTypes)),
  areaTypes: areaTree,
};
