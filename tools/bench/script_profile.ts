/**
 * Where a page's script time went over a whole load: the CPU profile's
 * samples summed by the script (bundle) they ran in and by function, each
 * function's own time and its time with what it called. Native calls and
 * the engine's own work are listed by their names.
 */

/** A V8 CPU profile as the DevTools protocol's `Profiler.stop` answers it. */
export type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
};

/** Not script: the engine waiting, or the browser's own work on the thread. */
const notScript = new Set(['(idle)', '(program)', '(root)']);

/** Milliseconds by bundle, by function (own time) and by function with its callees, largest first. */
export function scriptByBundle(profile: CpuProfile): {
  bundles: [string, number][];
  own: [string, number][];
  withCallees: [string, number][];
} {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const file = (url: string): string => url.split('/').pop() ?? '';
  const name = (id: number): string => {
    const frame = nodes.get(id)?.callFrame;
    if (frame === undefined) return '?';
    const at = frame.url === '' ? '' : ` ${file(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    return `${frame.functionName || '(anonymous)'}${at}`;
  };
  const bundles = new Map<string, number>();
  const own = new Map<string, number>();
  const withCallees = new Map<string, number>();
  const add = (sums: Map<string, number>, key: string, ms: number): void =>
    void sums.set(key, (sums.get(key) ?? 0) + ms);
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => {
    const frame = nodes.get(id)?.callFrame;
    if (frame === undefined || notScript.has(frame.functionName)) return;
    // A sample's time runs to the next one.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    add(bundles, frame.url === '' ? frame.functionName : file(frame.url), ms);
    add(own, name(id), ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const key = name(at);
      if (seen.has(key) || notScript.has(nodes.get(at)?.callFrame.functionName ?? '')) continue;
      seen.add(key);
      add(withCallees, key, ms);
    }
  });
  const sorted = (sums: Map<string, number>): [string, number][] => [...sums].sort((a, b) => b[1] - a[1]);
  return { bundles: sorted(bundles), own: sorted(own), withCallees: sorted(withCallees) };
}

/** Prints `scriptByBundle` of `profile`, `count` functions a list. */
export function printScriptByBundle(profile: CpuProfile, count: number): void {
  const { bundles, own, withCallees } = scriptByBundle(profile);
  const list = (rows: [string, number][], n: number): string =>
    rows
      .slice(0, n)
      .map(([key, ms]) => `${key} ${ms.toFixed(1)}`)
      .join(', ');
  console.log(`  script by bundle (ms, the profiler's own cost included): ${list(bundles, 12)}`);
  console.log(`  by function, own time: ${list(own, count)}`);
  console.log(`  by function, with callees: ${list(withCallees, count)}`);
}
