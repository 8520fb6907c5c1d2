// The page's JavaScript heap after collecting garbage, read through the
// browser's protocol: what a run of openings leaves behind is counted in
// objects, not guessed from timings.
import type { CDPSession } from '@playwright/test';

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapNode {
  /** The snapshot's kind: object, closure, array, string, native... */
  type: string;
  /** An object's constructor, a closure's function name. */
  name: string;
  /** The names of its own properties. */
  properties(): string[];
}

/**
 * Collects garbage twice (the second frees what the first's finalizers let go)
 * and reads the heap. The console's kept messages go first: the browser keeps
 * what the app logged (its last thousand messages) for an attached inspector,
 * which a phone does not have.
 */
export async function heapSnapshot(cdp: CDPSession): Promise<HeapNode[]> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const chunk = (event: { chunk: string }) => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  return readSnapshot(JSON.parse(chunks.join('')) as RawSnapshot);
}

function readSnapshot(raw: RawSnapshot): HeapNode[] {
  const { meta } = raw.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const [nodeTypes] = meta.node_types;
  const [edgeTypes] = meta.edge_types;
  const edgeCount = meta.node_fields.indexOf('edge_count');
  const list: HeapNode[] = [];
  for (let i = 0, edge = 0; i < raw.nodes.length; i += nodeWidth) {
    const first = edge;
    edge += (raw.nodes[i + edgeCount] ?? 0) * edgeWidth;
    const last = edge;
    list.push({
      type: nodeTypes[raw.nodes[i] ?? 0] ?? '',
      name: raw.strings[raw.nodes[i + 1] ?? 0] ?? '',
      properties: () => {
        const names: string[] = [];
        for (let e = first; e < last; e += edgeWidth) {
          if (edgeTypes[raw.edges[e] ?? 0] === 'property') names.push(raw.strings[raw.edges[e + 1] ?? 0] ?? '');
        }
        return names;
      },
    });
  }
  return list;
}

/** The view layer's fields of a reactive dependency record: its class name is lost to minifying, its fields are not. */
const DEPENDENCY_FIELDS = ['activeLink', 'subs', 'sc', '__v_skip'];

/** A reactive dependency record: one is kept for each reactive value (or key of a reactive map) a live view or computed has read. */
export function isDependencyRecord(node: HeapNode): boolean {
  if (node.type !== 'object') return false;
  const properties = node.properties();
  return DEPENDENCY_FIELDS.every((field) => properties.includes(field));
}
