// Compares two heap snapshots of the simulated shift (written by shift_day.sim.tsx with
// SHIFT_HEAP_SNAPSHOTS set, or by browser_shift_bench.ts with BROWSER_SHIFT_SNAPSHOTS set): what the
// heap held in each and what it gained, by the kind of owner, then by constructor.
// Run: tsx quillmere_loader/bench/heap_compare.ts hour-1.heapsnapshot end.heapsnapshot
//
// Each object is counted once, for the owner it is first reached through from the collection's roots
// (breadth first, weak references left out): a record of the shift, a React fiber, a jsdom node,
// V8's compiled code, or, for what is reached only through React's development-build fields, that
// build. The embedder's own objects (a browser's DOM, styles and layout, outside V8's heap) count
// apart, and what hangs from them keeps the owner above them.
import { readFileSync } from 'node:fs';

interface SnapshotFile {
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

interface Edge {
  type: string;
  name: string;
  to: number;
}

class Snapshot {
  readonly count: number;
  private readonly file: SnapshotFile;
  private readonly nodeWidth: number;
  private readonly edgeWidth: number;
  private readonly firstEdge: Uint32Array;
  private readonly field: Record<'type' | 'name' | 'size' | 'edgeCount', number>;
  private readonly edgeField: Record<'type' | 'name' | 'to', number>;

  constructor(path: string) {
    this.file = JSON.parse(readFileSync(path, 'utf8')) as SnapshotFile;
    const meta = this.file.snapshot.meta;
    this.nodeWidth = meta.node_fields.length;
    this.edgeWidth = meta.edge_fields.length;
    this.field = {
      type: meta.node_fields.indexOf('type'),
      name: meta.node_fields.indexOf('name'),
      size: meta.node_fields.indexOf('self_size'),
      edgeCount: meta.node_fields.indexOf('edge_count'),
    };
    this.edgeField = {
      type: meta.edge_fields.indexOf('type'),
      name: meta.edge_fields.indexOf('name_or_index'),
      to: meta.edge_fields.indexOf('to_node'),
    };
    this.count = this.file.nodes.length / this.nodeWidth;
    this.firstEdge = new Uint32Array(this.count + 1);
    let edge = 0;
    for (let node = 0; node < this.count; node++) {
      this.firstEdge[node] = edge;
      edge += this.file.nodes[node * this.nodeWidth + this.field.edgeCount]! * this.edgeWidth;
    }
    this.firstEdge[this.count] = edge;
  }

  type(node: number): string {
    return this.file.snapshot.meta.node_types[0][this.file.nodes[node * this.nodeWidth + this.field.type]!]!;
  }

  name(node: number): string {
    return this.file.strings[this.file.nodes[node * this.nodeWidth + this.field.name]!]!;
  }

  size(node: number): number {
    return this.file.nodes[node * this.nodeWidth + this.field.size]!;
  }

  *edges(node: number): Generator<Edge> {
    const { edges, strings } = this.file;
    const types = this.file.snapshot.meta.edge_types[0];
    for (let at = this.firstEdge[node]!; at < this.firstEdge[node + 1]!; at += this.edgeWidth) {
      const type = types[edges[at + this.edgeField.type]!]!;
      const raw = edges[at + this.edgeField.name]!;
      // Elements and hidden edges carry an index, the others a name.
      const name = type === 'element' || type === 'hidden' ? String(raw) : strings[raw]!;
      yield { type, name, to: edges[at + this.edgeField.to]! / this.nodeWidth };
    }
  }
}

const developmentBuild = "React's development build (owner stacks, debug records)";
export const compiledCode = "V8's compiled code, type feedback and hidden classes";
/** The embedder's objects outside V8's heap: in a browser's snapshot its DOM, styles and layout. */
export const browserNatives = "the embedder's own objects (Chromium's DOM, styles, layout)";

const owners: [string, RegExp][] = [
  ['React fibers with their props, state and hooks', /^Fiber(Root)?Node$/],
  // A bundle names a class that another module's class shares a name with "Order$1".
  [
    'records of the shift (orders, works, breaks)',
    /^(Order|OrderProduct|Work|Shift|ShiftOrder|ModelBreak)(\$\d+)?$/,
  ],
  [
    'DOM nodes with their attributes and styles',
    /Impl$|^SymbolTreeNode$|^Attr$|^HTML|^SVG|^Text$|^CSSStyleDeclaration$/,
  ],
];

const engineInternals =
  /FeedbackVector|FeedbackCell|FeedbackMetadata|WeakFixedArray|WeakArrayList|LoadHandler|StoreHandler|AllocationSite|UncompiledData|SharedFunctionInfo|ScopeInfo|BytecodeArray|ClosureFeedbackCellArray|Boilerplate|^system \/ Map$|InterpreterData|PreparseData/;

function ownerOf(snapshot: Snapshot, node: number): string | undefined {
  const type = snapshot.type(node);
  const name = snapshot.name(node);
  if (type === 'code' || type === 'object shape' || (type === 'hidden' && engineInternals.test(name)))
    return compiledCode;
  // V8's own objects are named "system / ..." in a browser's snapshot too, and go with their holder.
  if (type === 'native' && !name.startsWith('system / ')) return browserNatives;
  for (const [owner, pattern] of owners) if (type === 'object' && pattern.test(name)) return owner;
  return undefined;
}

export interface Census {
  byOwner: Map<string, number>;
  byConstructor: Map<string, { count: number; bytes: number }>;
}

/** What a snapshot holds, by owner and by constructor, in bytes. */
export function census(path: string): Census {
  const snapshot = new Snapshot(path);
  const n = snapshot.count;
  // The owner stacks React's development build makes for every element are errors with this message.
  const stackError = new Uint8Array(n);
  for (let node = 0; node < n; node++) {
    if (snapshot.type(node) !== 'object' || snapshot.name(node) !== 'Error') continue;
    for (const edge of snapshot.edges(node))
      if (edge.name === 'message' && snapshot.name(edge.to) === 'react-stack-top-frame') stackError[node] = 1;
  }
  const developmentField = (edge: Edge) =>
    stackError[edge.to] === 1 || edge.name.startsWith('_debug') || edge.name === '_store';
  const parent = new Int32Array(n).fill(-1);
  parent[0] = 0;
  const order = [0];
  // First everything reachable without React's development fields, then what those fields add.
  let plainCount = 0;
  for (const withDevelopmentFields of [false, true]) {
    for (let at = 0; at < order.length; at++) {
      const from = order[at]!;
      for (const edge of snapshot.edges(from)) {
        if (edge.type === 'weak' || parent[edge.to] !== -1) continue;
        if (!withDevelopmentFields && developmentField(edge)) continue;
        parent[edge.to] = from;
        order.push(edge.to);
      }
    }
    if (!withDevelopmentFields) plainCount = order.length;
  }
  // What a node hands on to the objects first reached through it: the embedder's objects count for
  // themselves only.
  const owner = new Array<string>(n);
  const byOwner = new Map<string, number>();
  const byConstructor = new Map<string, { count: number; bytes: number }>();
  order.forEach((node, at) => {
    const above = node === 0 ? 'everything else' : owner[parent[node]!]!;
    const own = at >= plainCount ? developmentBuild : (ownerOf(snapshot, node) ?? above);
    owner[node] = own === browserNatives ? above : own;
    const size = snapshot.size(node);
    byOwner.set(own, (byOwner.get(own) ?? 0) + size);
    const type = snapshot.type(node);
    const key = type.endsWith('string') ? type : `${type} ${snapshot.name(node).slice(0, 60)}`;
    const entry = byConstructor.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += size;
    byConstructor.set(key, entry);
  });
  return { byOwner, byConstructor };
}

function compare(beforePath: string, afterPath: string): string {
  const before = census(beforePath);
  const after = census(afterPath);
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(3)} MB`.padStart(11);
  const out: string[] = [
    `${'reachable, by owner'.padEnd(58)} ${'before'.padStart(11)} ${'after'.padStart(11)} ${'growth'.padStart(11)}`,
  ];
  const ownerNames = [...new Set([...before.byOwner.keys(), ...after.byOwner.keys()])];
  const growthOf = (name: string) => (after.byOwner.get(name) ?? 0) - (before.byOwner.get(name) ?? 0);
  let totalBefore = 0;
  let totalAfter = 0;
  for (const name of ownerNames.sort((a, b) => growthOf(b) - growthOf(a))) {
    const was = before.byOwner.get(name) ?? 0;
    const is = after.byOwner.get(name) ?? 0;
    totalBefore += was;
    totalAfter += is;
    out.push(`  ${name.padEnd(56)} ${mb(was)} ${mb(is)} ${mb(is - was)}`);
  }
  out.push(`  ${'all'.padEnd(56)} ${mb(totalBefore)} ${mb(totalAfter)} ${mb(totalAfter - totalBefore)}`);
  out.push('', 'the largest growths by constructor (objects, bytes)');
  const constructors = [...new Set([...before.byConstructor.keys(), ...after.byConstructor.keys()])].map(
    (key) => {
      const was = before.byConstructor.get(key) ?? { count: 0, bytes: 0 };
      const is = after.byConstructor.get(key) ?? { count: 0, bytes: 0 };
      return { key, count: is.count - was.count, bytes: is.bytes - was.bytes };
    },
  );
  for (const { key, count, bytes } of constructors.sort((a, b) => b.bytes - a.bytes).slice(0, 25))
    out.push(`  ${String(count).padStart(8)} ${mb(bytes)}  ${key}`);
  return `${out.join('\n')}\n`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [beforePath, afterPath] = process.argv.slice(2);
  if (beforePath === undefined || afterPath === undefined) {
    process.stderr.write('usage: heap_compare.ts <before.heapsnapshot> <after.heapsnapshot>\n');
    process.exit(2);
  }
  process.stdout.write(compare(beforePath, afterPath));
}
