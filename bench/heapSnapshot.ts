import type { CDPSession } from 'playwright-core';

/** Collections before a snapshot: later ones free what finalisers and weak maps let go of in the first. */
const COLLECTIONS = 3;
/** Retainer hops followed from a grown object towards a root. */
const PATH_DEPTH = 12;

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** One object of the heap, as the snapshot describes it. */
interface HeapNode {
  type: string;
  name: string;
  id: number;
  selfSize: number;
}

interface Edge {
  type: string;
  name: string;
  from: number;
}

/** A parsed heap snapshot: its objects, and who refers to each. */
export interface HeapSnapshot {
  nodes: HeapNode[];
  /** Node index → the edges that point at it. */
  retainers: Edge[][];
  /** Node index → strong hops from the snapshot's root (Infinity when reached through weak edges only). */
  distance: number[];
  maxId: number;
}

/** Objects of one kind: "type name", e.g. "object HTMLDivElement" or "closure onScroll". */
export interface KindTotals {
  kind: string;
  count: number;
  selfBytes: number;
}

/** Edges that do not keep their target alive, and internal bookkeeping that only repeats a strong path. */
const WEAK_EDGES = new Set(['weak', 'shortcut']);
/** Kinds too generic to name an owner: followed through, but never the start of a path. */
const PLUMBING = new Set(['hidden', 'array', 'code', 'number', 'string', 'concatenated string', 'sliced string', 'symbol', 'bigint']);

function parse(raw: RawSnapshot): HeapSnapshot {
  const { meta } = raw.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const field = (fields: string[], name: string) => {
    const index = fields.indexOf(name);
    if (index < 0) throw new Error(`heap snapshot has no field ${name}`);
    return index;
  };
  const [nType, nName, nId, nSize, nEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((name) => field(meta.node_fields, name));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((name) => field(meta.edge_fields, name));
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const at = (array: number[], index: number) => array[index] ?? 0;
  const nodes: HeapNode[] = [];
  const retainers: Edge[][] = [];
  let maxId = 0;
  let edge = 0;
  for (let offset = 0, index = 0; offset < raw.nodes.length; offset += nodeWidth, index += 1) {
    const id = at(raw.nodes, offset + (nId ?? 0));
    maxId = Math.max(maxId, id);
    nodes.push({
      type: nodeTypes[at(raw.nodes, offset + (nType ?? 0))] ?? 'unknown',
      name: raw.strings[at(raw.nodes, offset + (nName ?? 0))] ?? '',
      id,
      selfSize: at(raw.nodes, offset + (nSize ?? 0)),
    });
    retainers.push([]);
  }
  for (let offset = 0, index = 0; offset < raw.nodes.length; offset += nodeWidth, index += 1) {
    const count = at(raw.nodes, offset + (nEdges ?? 0));
    for (let n = 0; n < count; n += 1, edge += edgeWidth) {
      const type = edgeTypes[at(raw.edges, edge + (eType ?? 0))] ?? 'unknown';
      const nameOrIndex = at(raw.edges, edge + (eName ?? 0));
      const name = type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : (raw.strings[nameOrIndex] ?? '');
      retainers[at(raw.edges, edge + (eTo ?? 0)) / nodeWidth]?.push({ type, name, from: index });
    }
  }
  return { nodes, retainers, distance: distances(raw, nodeWidth, edgeWidth, { nEdges, eType, eTo }, edgeTypes), maxId };
}

/** Breadth-first strong hops from node 0, the snapshot's root. */
function distances(
  raw: RawSnapshot,
  nodeWidth: number,
  edgeWidth: number,
  fields: { nEdges: number | undefined; eType: number | undefined; eTo: number | undefined },
  edgeTypes: string[],
): number[] {
  const count = raw.nodes.length / nodeWidth;
  const firstEdge = new Int32Array(count + 1);
  for (let index = 0; index < count; index += 1) {
    firstEdge[index + 1] = (firstEdge[index] ?? 0) + (raw.nodes[index * nodeWidth + (fields.nEdges ?? 0)] ?? 0) * edgeWidth;
  }
  const distance = new Array<number>(count).fill(Infinity);
  distance[0] = 0;
  let frontier = [0];
  for (let hops = 1; frontier.length > 0; hops += 1) {
    const next: number[] = [];
    for (const from of frontier) {
      for (let edge = firstEdge[from] ?? 0; edge < (firstEdge[from + 1] ?? 0); edge += edgeWidth) {
        if (WEAK_EDGES.has(edgeTypes[raw.edges[edge + (fields.eType ?? 0)] ?? 0] ?? '')) continue;
        const to = (raw.edges[edge + (fields.eTo ?? 0)] ?? 0) / nodeWidth;
        if (distance[to] !== Infinity) continue;
        distance[to] = hops;
        next.push(to);
      }
    }
    frontier = next;
  }
  return distance;
}

async function rawSnapshot(cdp: CDPSession): Promise<RawSnapshot> {
  for (let run = 0; run < COLLECTIONS; run += 1) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as RawSnapshot;
}

/** A heap snapshot of the page behind `cdp`, taken after COLLECTIONS garbage collections. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  return parse(await rawSnapshot(cdp));
}

/**
 * Bytes of V8's compiled code and its type feedback in the heap of the
 * page behind `cdp` (snapshot nodes of type "code"): what the engine adds
 * as it optimises the functions that run often, not objects the app keeps.
 */
export async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const raw = await rawSnapshot(cdp);
  const { node_fields: fields, node_types: [types] } = raw.snapshot.meta;
  const width = fields.length;
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  const code = types.indexOf('code');
  let bytes = 0;
  for (let offset = 0; offset < raw.nodes.length; offset += width) {
    if (raw.nodes[offset + typeField] === code) bytes += raw.nodes[offset + sizeField] ?? 0;
  }
  return bytes;
}

const kindOf = (node: HeapNode) => `${node.type} ${node.name.length > 80 ? `${node.name.slice(0, 77)}...` : node.name}`;

/** Objects per kind in `nodes`. */
function totals(nodes: Iterable<HeapNode>): Map<string, KindTotals> {
  const byKind = new Map<string, KindTotals>();
  for (const node of nodes) {
    const kind = kindOf(node);
    const entry = byKind.get(kind) ?? { kind, count: 0, selfBytes: 0 };
    entry.count += 1;
    entry.selfBytes += node.selfSize;
    byKind.set(kind, entry);
  }
  return byKind;
}

/** Kinds whose total grew from `before` to `after`, most grown bytes first. */
export function grownKinds(before: HeapSnapshot, after: HeapSnapshot, limit: number): KindTotals[] {
  const first = totals(before.nodes);
  return [...totals(after.nodes).values()]
    .map((entry) => ({
      kind: entry.kind,
      count: entry.count - (first.get(entry.kind)?.count ?? 0),
      selfBytes: entry.selfBytes - (first.get(entry.kind)?.selfBytes ?? 0),
    }))
    .filter((entry) => entry.selfBytes > 0 || entry.count > 0)
    .sort((a, b) => b.selfBytes - a.selfBytes)
    .slice(0, limit);
}

/** Whether `node` was made after `first` was taken and by the time `middle` was. */
const bornBetween = (first: HeapSnapshot, middle: HeapSnapshot, node: HeapNode) => node.id > first.maxId && node.id <= middle.maxId;

/**
 * Objects made between the snapshots `first` and `middle` that `last` still
 * holds, per kind, most bytes first: what outlives the cycles after
 * `middle` is kept, not merely the screen in front.
 */
export function survivorKinds(first: HeapSnapshot, middle: HeapSnapshot, last: HeapSnapshot, limit: number): KindTotals[] {
  const kept = last.nodes.filter((node) => bornBetween(first, middle, node) && !PLUMBING.has(node.type));
  return [...totals(kept).values()].sort((a, b) => b.selfBytes - a.selfBytes).slice(0, limit);
}

/**
 * The shortest strong chain of holders in `last` from the root to one
 * survivor of `kind` (see survivorKinds), read from the object outwards:
 * each step is "holder .edge". Empty when no such object is alive.
 */
export function retainerPath(first: HeapSnapshot, middle: HeapSnapshot, last: HeapSnapshot, kind: string): string[] {
  const after = last;
  const start = after.nodes.findIndex(
    (node, index) => bornBetween(first, middle, node) && kindOf(node) === kind && (after.distance[index] ?? Infinity) < Infinity,
  );
  if (start < 0) return [];
  const path: string[] = [kindOf(after.nodes[start] as HeapNode)];
  let current = start;
  for (let hop = 0; hop < PATH_DEPTH; hop += 1) {
    const closest = (after.retainers[current] ?? [])
      .filter((edge) => !WEAK_EDGES.has(edge.type))
      .sort((a, b) => (after.distance[a.from] ?? Infinity) - (after.distance[b.from] ?? Infinity))[0];
    if (closest === undefined || (after.distance[closest.from] ?? 0) === 0) break;
    const holder = after.nodes[closest.from] as HeapNode;
    path.push(`${kindOf(holder)} .${closest.name}`);
    current = closest.from;
  }
  return path;
}
