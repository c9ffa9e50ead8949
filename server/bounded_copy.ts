/** Limits of the copy of a request body that the request log keeps. */
export const COPY_LIMITS = { depth: 8, entries: 100, textLength: 2000, budget: 20_000 } as const;

const CUT = '…';

/**
 * A copy of a decoded JSON value that is small and shallow enough to serialise again: deeper
 * levels, long texts and long lists are cut, and the whole copy stays within a character budget.
 * Never throws and never recurses past the depth limit, whatever it is given.
 */
export function boundedCopy(value: unknown, limits: typeof COPY_LIMITS = COPY_LIMITS): unknown {
  let budget = limits.budget;
  const copy = (v: unknown, depth: number): unknown => {
    if (budget <= 0) return CUT;
    if (v === null || typeof v === 'number' || typeof v === 'boolean') {
      budget -= 8;
      return v;
    }
    if (typeof v === 'string') {
      const kept = v.length > limits.textLength ? `${v.slice(0, limits.textLength)}${CUT}` : v;
      const fitted = kept.length > budget ? `${kept.slice(0, Math.max(budget, 0))}${CUT}` : kept;
      budget -= fitted.length + 2;
      return fitted;
    }
    if (typeof v !== 'object') return String(typeof v);
    if (depth >= limits.depth) {
      budget -= 1;
      return CUT;
    }
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (let i = 0; i < v.length && i < limits.entries && budget > 0; i++) out.push(copy(v[i], depth + 1));
      if (out.length < v.length) out.push(`${CUT} ${v.length - out.length} more`);
      return out;
    }
    const out: Record<string, unknown> = {};
    const keys = Object.keys(v);
    let n = 0;
    for (const k of keys) {
      if (n >= limits.entries || budget <= 0) break;
      const name = k.length > limits.textLength ? `${k.slice(0, limits.textLength)}${CUT}` : k;
      budget -= name.length + 3;
      // defineProperty: a key named "__proto__" stays a plain key of the copy.
      Object.defineProperty(out, name, { value: copy((v as Record<string, unknown>)[k], depth + 1), enumerable: true, writable: true, configurable: true });
      n++;
    }
    if (n < keys.length) out[CUT] = `${keys.length - n} more keys`;
    return out;
  };
  return copy(value, 0);
}
