// Timing inside the Hermes VM: it has no `performance`, only `Date.now()` (whole milliseconds), so
// each figure is the mean over a run of about a second rather than a per-call reading.

export interface VmTiming {
  ms: number;
  runs: number;
}

export function measureInVm(f: () => unknown, budgetMs = 1000): VmTiming {
  const warmUntil = Date.now() + budgetMs / 5;
  while (Date.now() < warmUntil) f();
  let runs = 0;
  const start = Date.now();
  let now = start;
  while (now - start < budgetMs || runs < 3) {
    f();
    runs++;
    now = Date.now();
  }
  return { ms: (now - start) / runs, runs };
}

declare global {
  /** The Hermes shell's only way out. */
  function print(...values: unknown[]): void;
  /** What the bench passes in, prepended to the script as JSON. */
  var benchInput: unknown;
}

/** The bench reads the last line the VM prints. */
export function reply(figures: unknown): void {
  print('BENCH-RESULT ' + JSON.stringify(figures));
}

/** What a decoded answer holds, as one short text both engines can compute and the bench compares. */
export function fingerprint(decoded: { data: readonly { toJson(): unknown }[] }): string {
  const text = JSON.stringify(decoded.data.map((c) => c.toJson()));
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return `${decoded.data.length}:${text.length}:${h.toString(16)}`;
}
