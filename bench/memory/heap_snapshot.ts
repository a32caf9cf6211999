/**
 * Reading a V8 heap snapshot for the memory benchmark: live objects per constructor, bytes per node kind, and the
 * engine's code split by what it is (bytecode, baseline machine code, optimised machine code, compiled regular
 * expressions, feedback, scripts) and by the function and script it was compiled for. Node ids stay the same for
 * one object across the snapshots of one session, so two snapshots tell code compiled in between from code that
 * was there already.
 */
import type { CDPSession } from 'playwright-core';

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
      location_fields?: string[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
  /** Where functions were defined: node, script id, script node, line and column (from 0). */
  locations?: number[];
}

/** Where a function was defined in its script, lines and columns from 0 (the engine's count). */
export interface CodeLocation {
  script: string;
  line: number;
  column: number;
}

/** A script's node name to its address on the page ("/assets/…"). */
const stripScript = (name: string) =>
  name.replace(/^system \/ Script \/ ?/, '').replace(/^https?:\/\/[^/]+/, '') || '(no address)';

export async function takeSnapshot(cdp: CDPSession): Promise<HeapGraph> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  // The inspector's console entries are the bench's, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  // A snapshot collects garbage first.
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return new HeapGraph(JSON.parse(chunks.join('')) as RawSnapshot);
}

type Edge = { type: string; label: string | number; to: number };

/** Nodes are addressed by their offset into `nodes`, as the snapshot's edges address them. */
export class HeapGraph {
  private readonly stride: number;
  private readonly edgeStride: number;
  private readonly at: Record<'type' | 'name' | 'size' | 'edges' | 'id', number>;
  private readonly edgeAt: Record<'type' | 'label' | 'to', number>;
  private readonly firstEdge: Int32Array;
  private retainerIndex?: Map<number, Edge[]>;
  private locationIndex?: Map<number, CodeLocation>;
  readonly nodeTypes: string[];
  private readonly edgeTypes: string[];

  constructor(readonly raw: RawSnapshot) {
    const meta = raw.snapshot.meta;
    this.stride = meta.node_fields.length;
    this.edgeStride = meta.edge_fields.length;
    const field = (name: string) => meta.node_fields.indexOf(name);
    this.at = {
      type: field('type'),
      name: field('name'),
      size: field('self_size'),
      edges: field('edge_count'),
      id: field('id'),
    };
    const edgeField = (name: string) => meta.edge_fields.indexOf(name);
    this.edgeAt = { type: edgeField('type'), label: edgeField('name_or_index'), to: edgeField('to_node') };
    this.nodeTypes = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    const count = raw.nodes.length / this.stride;
    this.firstEdge = new Int32Array(count + 1);
    for (let n = 0, e = 0; n < count; n++) {
      this.firstEdge[n] = e;
      e += raw.nodes[n * this.stride + this.at.edges] * this.edgeStride;
      this.firstEdge[n + 1] = e;
    }
  }

  *nodes(): Generator<number> {
    for (let i = 0; i < this.raw.nodes.length; i += this.stride) yield i;
  }
  type(node: number): string {
    return this.nodeTypes[this.raw.nodes[node + this.at.type]];
  }
  name(node: number): string {
    return this.raw.strings[this.raw.nodes[node + this.at.name]];
  }
  size(node: number): number {
    return this.raw.nodes[node + this.at.size];
  }
  id(node: number): number {
    return this.raw.nodes[node + this.at.id];
  }

  edges(node: number): Edge[] {
    const out: Edge[] = [];
    const n = node / this.stride;
    for (let e = this.firstEdge[n]; e < this.firstEdge[n + 1]; e += this.edgeStride) {
      const type = this.edgeTypes[this.raw.edges[e + this.edgeAt.type]];
      const index = this.raw.edges[e + this.edgeAt.label];
      // Element and hidden edges carry an index; the others name their property.
      const label = type === 'element' || type === 'hidden' ? index : this.raw.strings[index];
      out.push({ type, label, to: this.raw.edges[e + this.edgeAt.to] });
    }
    return out;
  }
  edge(node: number, label: string): number | undefined {
    return this.edges(node).find((e) => e.label === label)?.to;
  }

  /** Where the function `closure` was defined, when the snapshot says. */
  location(closure: number): CodeLocation | undefined {
    if (!this.locationIndex) {
      const index = new Map<number, CodeLocation>();
      const fields = this.raw.snapshot.meta.location_fields ?? [];
      const [nodeAt, scriptAt, lineAt, columnAt] = [
        'object_index',
        'script_object_index',
        'line',
        'column',
      ].map((f) => fields.indexOf(f));
      const locations = this.raw.locations ?? [];
      for (let i = 0; fields.length && i < locations.length; i += fields.length) {
        index.set(locations[i + nodeAt], {
          script: stripScript(this.name(locations[i + scriptAt])),
          line: locations[i + lineAt],
          column: locations[i + columnAt],
        });
      }
      this.locationIndex = index;
    }
    return this.locationIndex.get(closure);
  }

  /** Who holds `node` (strong references only), each as the edge from the holder. */
  retainers(node: number): Edge[] {
    if (!this.retainerIndex) {
      const index = new Map<number, Edge[]>();
      for (const from of this.nodes()) {
        for (const { type, label, to } of this.edges(from)) {
          if (type === 'weak') continue;
          const list = index.get(to);
          const edge = { type, label, to: from };
          if (list) list.push(edge);
          else index.set(to, [edge]);
        }
      }
      this.retainerIndex = index;
    }
    return this.retainerIndex.get(node) ?? [];
  }
}

/** Live objects per constructor name, bytes per node kind (`bytes …`) and machine code per script (`code …`). */
export function objectCounts(graph: HeapGraph): Map<string, number> {
  const counted = new Set(['object', 'closure', 'array']);
  // Texts are counted together: their names are their contents.
  const texts = new Set(['string', 'concatenated string', 'sliced string']);
  const counts = new Map<string, number>();
  for (const node of graph.nodes()) {
    const type = graph.type(node);
    // Bytes by node kind (code, hidden, strings …), where growth outside the app's objects shows.
    const kind = `bytes ${type}`;
    counts.set(kind, (counts.get(kind) ?? 0) + graph.size(node));
    if (!counted.has(type) && !texts.has(type)) continue;
    const name = texts.has(type) ? 'texts' : `${type} ${graph.name(node)}`;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  for (const [script, bytes] of machineCodeByScript(graph.raw)) counts.set(`code ${script}`, bytes);
  return counts;
}

/**
 * Bytes of machine code (the engine's compiled and optimised code) per script it was compiled from: the app's
 * own chunks by name, code of scripts without an address (evaluated by the bench) together.
 */
function machineCodeByScript(snapshot: RawSnapshot): Map<string, number> {
  const { node_fields: fields, node_types, edge_fields, edge_types } = snapshot.snapshot.meta;
  const [stride, edgeStride] = [fields.length, edge_fields.length];
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  );
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    edge_fields.indexOf(f),
  );
  const named = new Set(['context', 'property', 'internal', 'shortcut'].map((t) => edge_types[0].indexOf(t)));
  const codeType = node_types[0].indexOf('code');
  const name = (node: number) => snapshot.strings[snapshot.nodes[node + nameAt]];
  const firstEdge: number[] = [];
  for (let i = 0, e = 0; i <= snapshot.nodes.length; i += stride) {
    firstEdge.push(e);
    e += (snapshot.nodes[i + edgeCountAt] ?? 0) * edgeStride;
  }
  const edgesOf = function* (node: number): Generator<[string | null, number]> {
    for (let e = firstEdge[node / stride]; e < firstEdge[node / stride + 1]; e += edgeStride) {
      const label = named.has(snapshot.edges[e + edgeTypeAt])
        ? snapshot.strings[snapshot.edges[e + edgeNameAt]]
        : null;
      yield [label, snapshot.edges[e + toAt]];
    }
  };
  const retainers = new Map<number, number[]>();
  for (let i = 0; i < snapshot.nodes.length; i += stride) {
    for (const [, to] of edgesOf(i)) {
      const list = retainers.get(to);
      if (list) list.push(i);
      else retainers.set(to, [i]);
    }
  }
  // A function's shared info names its script, whose node is named after the script's address.
  const scriptOf = (node: number): string | undefined => {
    for (const [label, to] of edgesOf(node)) {
      if (label === 'script')
        return (
          name(to)
            .replace(/^system \/ Script \/ ?/, '')
            .replace(/^https?:\/\/[^/]+/, '') || '(no address)'
        );
    }
    for (const [label, to] of edgesOf(node)) {
      if (label === 'shared' || label === 'shared_function_info') return scriptOf(to);
    }
    return undefined;
  };
  const bytes = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += stride) {
    if (snapshot.nodes[i + typeAt] !== codeType || !name(i).endsWith('InstructionStream')) continue;
    // Up from the machine code to the function it belongs to: a few steps (code object, function, feedback).
    let owner: string | undefined;
    let frontier = [i];
    const seen = new Set(frontier);
    for (let depth = 0; depth < 4 && !owner && frontier.length; depth++) {
      const next: number[] = [];
      for (const node of frontier) {
        owner ??= scriptOf(node);
        for (const r of retainers.get(node) ?? []) {
          if (seen.has(r)) continue;
          seen.add(r);
          next.push(r);
        }
      }
      frontier = next;
    }
    const key = owner ?? '(engine)';
    bytes.set(key, (bytes.get(key) ?? 0) + snapshot.nodes[i + sizeAt]);
  }
  return bytes;
}

export const CODE_KINDS = [
  'bytecode',
  'baseline machine code',
  'optimised machine code',
  'regular expression code',
  'other machine code',
  'feedback',
  'scripts and their source',
] as const;
export type CodeKind = (typeof CODE_KINDS)[number];

/** One compiled thing: a function's bytecode or one of its machine codes, or a regular expression's code. */
export interface CodeObject {
  id: number;
  kind: CodeKind;
  /** The snapshot id of the function's shared info (-1 when none was found). */
  functionId: number;
  function: string;
  script: string;
  /** Where the function was defined (through one of its closures), when the snapshot says. */
  location?: CodeLocation;
  bytes: number;
}

export interface CompiledCode {
  bytes: Record<CodeKind, number>;
  objects: CodeObject[];
}

/**
 * The heap's code by kind. A machine code object (`system / Code`) is baseline code when it maps bytecode offsets,
 * optimised code when it carries deoptimisation data, regular-expression code when a regular expression's data
 * holds it; its bytes are its own and those of the parts only it holds (instruction stream, relocation and
 * deoptimisation tables), not the bytecode it was compiled from, which counts as bytecode.
 */
export function compiledCode(graph: HeapGraph): CompiledCode {
  const bytes = Object.fromEntries(CODE_KINDS.map((k) => [k, 0])) as Record<CodeKind, number>;
  const objects: CodeObject[] = [];
  const sharedInfo = (name: string) => name.startsWith('system / SharedFunctionInfo');
  // A function's closures carry the place it was defined.
  const defined = new Map<number, CodeLocation>();
  for (const node of graph.nodes()) {
    if (graph.type(node) !== 'closure') continue;
    const info = graph.edge(node, 'shared');
    const location = info === undefined || defined.has(info) ? undefined : graph.location(node);
    if (info !== undefined && location) defined.set(info, location);
  }
  const describe = (info: number | undefined) => {
    if (info === undefined) return { functionId: -1, function: '?', script: '(engine)' };
    const script = graph.edge(info, 'script');
    return {
      location: defined.get(info),
      functionId: graph.id(info),
      function: graph.name(info).replace(/^system \/ SharedFunctionInfo( \/ )?/, '') || '(anonymous)',
      script: script === undefined ? '(engine)' : stripScript(graph.name(script)),
    };
  };
  // The bytes a code object owns: what it holds that nothing else holds, a few levels down.
  const owned = (node: number, depth: number): number => {
    let total = graph.size(node);
    if (depth === 0) return total;
    for (const { type, label, to } of graph.edges(node)) {
      if (type === 'weak' || label === 'map' || label === 'interpreter_data') continue;
      const name = graph.name(to);
      if (sharedInfo(name) || name.includes('CodeWrapper') || name.endsWith('Map')) continue;
      if (name === 'system / BytecodeArray') continue;
      if (label !== 'instruction_stream' && graph.retainers(to).length > 1) continue;
      total += owned(to, depth - 1);
    }
    return total;
  };
  for (const node of graph.nodes()) {
    const name = graph.name(node);
    if (name === 'system / FeedbackVector') bytes.feedback += graph.size(node);
    else if (name.startsWith('system / Script')) {
      const source = graph.edge(node, 'source');
      bytes['scripts and their source'] += graph.size(node) + (source === undefined ? 0 : graph.size(source));
    } else if (name === 'system / BytecodeArray') {
      const info = graph.retainers(node).find((r) => sharedInfo(graph.name(r.to)))?.to;
      const size = owned(node, 1);
      bytes.bytecode += size;
      objects.push({ id: graph.id(node), kind: 'bytecode', bytes: size, ...describe(info) });
    } else if (name === 'system / Code') {
      const labels = new Set(graph.edges(node).map((e) => e.label));
      const holders = graph.retainers(node);
      let kind: CodeKind;
      let info: number | undefined;
      if (holders.some((r) => graph.name(r.to).includes('RegExp'))) kind = 'regular expression code';
      else if (labels.has('bytecode_offset_table')) {
        kind = 'baseline machine code';
        info = holders.find((r) => r.label === 'trusted_function_data')?.to;
      } else if (labels.has('deoptimization_data')) {
        kind = 'optimised machine code';
        const closure = holders.find((r) => r.label === 'code' && graph.type(r.to) === 'closure')?.to;
        info = closure === undefined ? undefined : graph.edge(closure, 'shared');
        if (info === undefined) {
          // Code no function runs at the moment: its deoptimisation data still names the function.
          const data = graph.edge(node, 'deoptimization_data');
          const wrapper =
            data === undefined
              ? undefined
              : graph.edges(data).find((e) => graph.name(e.to).includes('SharedFunctionInfoWrapper'))?.to;
          info =
            wrapper === undefined
              ? undefined
              : graph.edges(wrapper).find((e) => sharedInfo(graph.name(e.to)))?.to;
        }
      } else kind = 'other machine code';
      const size = owned(node, 3);
      bytes[kind] += size;
      objects.push({ id: graph.id(node), kind, bytes: size, ...describe(info) });
    }
  }
  return { bytes, objects };
}

export interface CodeChange {
  /** Bytes by kind, after − before. */
  delta: Record<CodeKind, number>;
  /** Code objects compiled in between for a function that had no code of that kind before. */
  firstTime: { count: number; bytes: number };
  /** Code objects compiled in between for a function that had code of that kind before (recompiled). */
  again: { count: number; bytes: number };
  /** Code objects gone in between. */
  dropped: { count: number; bytes: number };
  /** The most live code objects of one kind held for one function after. */
  mostPerFunction: number;
  /** New code bytes by script, largest first. */
  byScript: [string, { count: number; bytes: number }][];
  /** New code bytes by function (kind, script and name), largest first. */
  byFunction: [string, { count: number; bytes: number }][];
  /** New code bytes by source package, or the app's own code, largest first ("(no map)" where none says). */
  bySource: [string, { count: number; bytes: number }][];
  /** New code bytes of the app's own functions, by source place, largest first. */
  ownFunctions: [string, { count: number; bytes: number }][];
}

/** Where a code object's function came from in the sources: a package, or the app's own file. */
export type OriginOf = (code: CodeObject) => { group: string; own: boolean; place: string } | undefined;

export const OWN_CODE = "the app's own code";

export function compareCode(
  before: CompiledCode,
  after: CompiledCode,
  originOf: OriginOf = () => undefined,
): CodeChange {
  const delta = Object.fromEntries(CODE_KINDS.map((k) => [k, after.bytes[k] - before.bytes[k]])) as Record<
    CodeKind,
    number
  >;
  const beforeIds = new Set(before.objects.map((c) => c.id));
  const afterIds = new Set(after.objects.map((c) => c.id));
  const hadKind = new Set(before.objects.map((c) => `${c.kind} ${c.functionId}`));
  const sum = (list: CodeObject[]) => ({ count: list.length, bytes: list.reduce((a, c) => a + c.bytes, 0) });
  const compiled = after.objects.filter((c) => !beforeIds.has(c.id));
  const group = (key: (c: CodeObject) => string) => {
    const groups = new Map<string, CodeObject[]>();
    for (const c of compiled) groups.set(key(c), [...(groups.get(key(c)) ?? []), c]);
    return [...groups]
      .map(([k, list]) => [k, sum(list)] as [string, { count: number; bytes: number }])
      .sort((a, b) => b[1].bytes - a[1].bytes);
  };
  const perFunction = new Map<string, number>();
  for (const c of after.objects) {
    if (c.functionId < 0 || c.kind === 'bytecode') continue;
    const key = `${c.kind} ${c.functionId}`;
    perFunction.set(key, (perFunction.get(key) ?? 0) + 1);
  }
  return {
    delta,
    firstTime: sum(compiled.filter((c) => !hadKind.has(`${c.kind} ${c.functionId}`))),
    again: sum(compiled.filter((c) => hadKind.has(`${c.kind} ${c.functionId}`))),
    dropped: sum(before.objects.filter((c) => !afterIds.has(c.id))),
    mostPerFunction: Math.max(0, ...perFunction.values()),
    byScript: group((c) => c.script),
    byFunction: group((c) => `${c.kind}: ${c.function} (${c.script})`),
    bySource: group((c) => {
      const origin = originOf(c);
      return origin ? (origin.own ? OWN_CODE : origin.group) : '(no map)';
    }),
    ownFunctions: group((c) => {
      const origin = originOf(c);
      return origin?.own
        ? `${origin.group.replace(/^.*?\b(src|platform|base_library)\//, '$1/')}:${origin.place.replace(/^[^:]*:/, '')}`
        : '';
    }).filter(([place]) => place !== ''),
  };
}
