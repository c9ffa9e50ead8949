export interface Timing {
  /** Mean milliseconds per run. */
  ms: number;
  runs: number;
}

/** Runs `f` after a warm-up until about `budgetMs` has passed; returns the mean time per run. */
export function measure(f: () => unknown, budgetMs = 1000): Timing {
  const warmUntil = performance.now() + budgetMs / 5;
  while (performance.now() < warmUntil) f();
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < budgetMs) {
    f();
    runs++;
    now = performance.now();
  }
  return { ms: (now - start) / runs, runs };
}

/** Prints each timing with its throughput and the ratio of the first to the second. */
export function report(title: string, bytes: number, rows: [string, Timing][]): void {
  console.log(`\n${title}`);
  for (const [name, t] of rows) {
    const mbps = bytes / 1e6 / (t.ms / 1000);
    console.log(`  ${name.padEnd(22)} ${t.ms.toFixed(4).padStart(10)} ms/op  ${mbps.toFixed(1).padStart(8)} MB/s  (${t.runs} runs)`);
  }
  if (rows.length >= 2) {
    console.log(`  ratio ${rows[0][0]} / ${rows[1][0]}: ${(rows[0][1].ms / rows[1][1].ms).toFixed(2)}× the time`);
  }
}
