import type { DevToolsSession } from '../tests/support/devtools/index.ts';

/** What taking a heap snapshot needs of a DevTools page, over a pipe or a socket. */
type SnapshotSource = Pick<DevToolsSession, 'send' | 'on'>;

/**
 * Node kinds of a heap snapshot that the page's own scripts allocate. Compiled code, engine
 * internals and the browser's native records are left out, so the figure is the app's own.
 */
const SCRIPT_KINDS = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'symbol',
  'bigint',
]);

/**
 * Arrays the engine keeps for itself: unnamed ones (the lists of optimized code that depends
 * on an object shape, which V8 85 lets grow for a while) and compiled code's own records.
 */
const ENGINE_ARRAY = /^$|^\(code /;

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Bytes held by script-allocated objects, from a heap snapshot taken after garbage collection. */
export async function scriptObjectBytes(page: SnapshotSource): Promise<number> {
  const chunks: string[] = [];
  const stop = page.on('HeapProfiler.addHeapSnapshotChunk', (event) => {
    chunks.push(event.chunk);
  });
  try {
    await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    stop();
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + typeAt] ?? -1];
    if (kind === undefined || !SCRIPT_KINDS.has(kind)) continue;
    if (kind === 'array' && ENGINE_ARRAY.test(strings[nodes[i + nameAt] ?? -1] ?? '')) continue;
    bytes += nodes[i + sizeAt] ?? 0;
  }
  return bytes;
}
