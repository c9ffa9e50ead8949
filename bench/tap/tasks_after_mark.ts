// The main thread's tasks of a Chromium trace from a user-timing mark on, each with what took
// its time: which of the page's times fell into which task.
import type { TraceEvent } from '../scroll/trace_breakdown';

export interface Task {
  /** Milliseconds after the mark. */
  start: number;
  ms: number;
  /** The task's longest kinds of work directly under it ("TimerFire", "EventDispatch: touchend"), with their milliseconds. */
  inside: [string, number][];
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

const kindOf = (e: TraceEvent) => (e.name === 'EventDispatch' && e.args?.data?.type ? `EventDispatch: ${e.args.data.type}` : e.name);

/** Tasks of the thread that left `mark`, starting within `untilMs` of it and lasting at least `minMs`. */
export function tasksAfterMark(events: TraceEvent[], mark: string, untilMs: number, minMs = 5): Task[] {
  const m = events.find((e) => e.name === mark);
  if (!m) throw new Error(`the trace holds no mark "${mark}"`);
  const thread = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && e.dur !== undefined);
  const from = m.ts;
  const to = m.ts + untilMs * 1000;
  const all = thread.filter((e) => TASK_NAMES.has(e.name) && e.ts + e.dur! >= from && e.ts <= to).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Both names may wrap one task: the outer one stands for it.
  const tasks: TraceEvent[] = [];
  for (const t of all) if (!tasks.some((o) => t.ts >= o.ts && t.ts + t.dur! <= o.ts + o.dur!)) tasks.push(t);
  return tasks.filter((t) => t.dur! >= minMs * 1000).map((t) => {
    const end = t.ts + t.dur!;
    const within = thread.filter((e) => !TASK_NAMES.has(e.name) && e.ts >= t.ts && e.ts + e.dur! <= end).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    // Only the outermost spans: a nested one's time is in its parent's already.
    const kinds = new Map<string, number>();
    let reach = -Infinity;
    for (const e of within) {
      if (e.ts < reach) continue;
      reach = e.ts + e.dur!;
      kinds.set(kindOf(e), (kinds.get(kindOf(e)) ?? 0) + e.dur! / 1000);
    }
    return { start: (t.ts - from) / 1000, ms: t.dur! / 1000, inside: [...kinds.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3) };
  });
}
