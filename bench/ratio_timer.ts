/** Side-by-side timing of two implementations on the same inputs, for the ratio reports. */

const TARGET_SAMPLE_MS = 25;
const ROUNDS = 11;

/** Results land here so that no engine can drop a call whose value is unused; exported for that alone. @public */
export let sink = 0;

/** Milliseconds per call, measured in batches long enough to dwarf the timer's resolution. */
function sample(run: () => number, callsPerSample: number): number {
  const start = performance.now();
  for (let i = 0; i < callsPerSample; i++) sink += run();
  return (performance.now() - start) / callsPerSample;
}

function callsFor(run: () => number): number {
  const once = Math.max(sample(run, 1), 1e-4);
  return Math.max(1, Math.round(TARGET_SAMPLE_MS / once));
}

export interface RatioRow {
  readonly case: string;
  readonly oursMs: number;
  readonly peerMs: number;
  readonly ratio: number;
  readonly goal: number;
}

/**
 * Best time per call of `ours` and `peer` over interleaved rounds, so that both see the same machine
 * state and the least disturbed sample of each counts; the ratio is ours ÷ peer.
 */
export function compare(caseName: string, ours: () => number, peer: () => number, goal: number): RatioRow {
  for (let i = 0; i < 3; i++) {
    ours();
    peer();
  }
  const oursCalls = callsFor(ours);
  const peerCalls = callsFor(peer);
  const oursTimes: number[] = [];
  const peerTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    oursTimes.push(sample(ours, oursCalls));
    peerTimes.push(sample(peer, peerCalls));
  }
  const oursMs = Math.min(...oursTimes);
  const peerMs = Math.min(...peerTimes);
  return { case: caseName, oursMs, peerMs, ratio: oursMs / peerMs, goal };
}

/** Prints the rows as a table and returns whether every ratio meets its goal. */
export function printRatios(title: string, rows: readonly RatioRow[]): boolean {
  console.log(`\n${title}`);
  console.table(
    rows.map((row) => ({
      case: row.case,
      'ours ms': row.oursMs.toPrecision(3),
      'peer ms': row.peerMs.toPrecision(3),
      'ours/peer': row.ratio.toFixed(2),
      goal: `≤ ${row.goal}`,
      met: row.ratio <= row.goal ? 'yes' : 'NO',
    })),
  );
  return rows.every((row) => row.ratio <= row.goal);
}
