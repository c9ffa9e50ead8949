// Where a renderer's main thread spent a Chromium trace: each span's own time (less the spans
// nested in it that have a part of their own) goes to the part its name belongs to.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

type Part = string | null;

function partOf(e: TraceEvent): Part {
  switch (e.name) {
    case 'EventDispatch':
      return e.args?.data?.type === 'scroll' ? 'script: scroll events' : 'script: other events';
    case 'FireAnimationFrame':
      return 'script: animation frames';
    case 'FunctionCall':
    case 'EvaluateScript':
    case 'TimerFire':
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.Execute':
      return 'script: tasks (React, timers, loads)';
    case 'RunMicrotasks':
    case 'BlinkScheduler_PerformMicrotaskCheckpoint':
      return 'script: promise jobs';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return 'style';
    case 'Layout':
    case 'HitTest':
    case 'IntersectionObserverController::computeIntersections':
      return 'layout, hit tests, observers';
    case 'PrePaint':
    case 'Paint':
    case 'PaintImage':
    case 'Layerize':
    case 'UpdateLayer':
    case 'UpdateLayerTree':
    case 'Commit':
    case 'CompositeLayers':
      return 'paint and compositing';
    case 'Decode Image':
    case 'ImageDecodeTask':
      return 'image decoding';
    case 'MajorGC':
    case 'MinorGC':
    case 'V8.GCScavenger':
    case 'V8.GCFinalizeMC':
    case 'BlinkGC.AtomicPhase':
      return 'garbage collection';
    default:
      return null;
  }
}

interface Span {
  start: number;
  end: number;
  part: Part;
}

/** Complete spans of one thread, from "X" events and matched "B"/"E" pairs, in microseconds. */
function spansOf(events: TraceEvent[]): Span[] {
  const spans: Span[] = [];
  const open: TraceEvent[] = [];
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.ph === 'X' && e.dur !== undefined) spans.push({ start: e.ts, end: e.ts + e.dur, part: partOf(e) });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) spans.push({ start: b.ts, end: e.ts, part: partOf(b) });
    }
  }
  // Parents before their children: by start, the longer first.
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

export interface Breakdown {
  spanMs: number;
  busyMs: number;
  /** Milliseconds of each part, the largest first; a task's time outside any known part is "other". */
  parts: [string, number][];
}

/**
 * The main thread that drew the animation frames, between its first and last frame. A span's own
 * time, less its children that have a part, goes to its nearest ancestor-or-self with a part.
 */
export function mainThreadBreakdown(events: TraceEvent[]): Breakdown {
  const frames = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.name !== 'FireAnimationFrame') continue;
    const key = `${e.pid}:${e.tid}`;
    frames.set(key, [...(frames.get(key) ?? []), e]);
  }
  const [key, own] = [...frames.entries()].sort((a, b) => b[1].length - a[1].length)[0] ?? [];
  if (!key || !own) throw new Error('the trace holds no animation frames');
  const from = Math.min(...own.map((e) => e.ts));
  const to = Math.max(...own.map((e) => e.ts + (e.dur ?? 0)));
  const thread = events.filter((e) => `${e.pid}:${e.tid}` === key && e.ts >= from && e.ts <= to);
  const spans = spansOf(thread);

  const totals = new Map<string, number>();
  let busy = 0;
  // Each stack entry: the span, the part its own time goes to, and the time its children took.
  const stack: { span: Span; part: string; children: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].span.end <= until) {
      const top = stack.pop()!;
      const own = top.span.end - top.span.start - top.children;
      totals.set(top.part, (totals.get(top.part) ?? 0) + own);
    }
  };
  for (const span of spans) {
    close(span.start);
    const parent = stack[stack.length - 1];
    if (!parent) busy += span.end - span.start;
    const part = span.part ?? parent?.part ?? 'other (tasks\' own time)';
    // A child of the same part leaves its time in the parent's.
    if (parent && part === parent.part) continue;
    if (parent) parent.children += span.end - span.start;
    stack.push({ span, part, children: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  const parts = [...totals.entries()].map(([k, us]) => [k, us / 1000] as [string, number]).sort((a, b) => b[1] - a[1]);
  return { spanMs: (to - from) / 1000, busyMs: busy / 1000, parts };
}
