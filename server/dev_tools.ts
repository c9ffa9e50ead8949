/*
 * Lets a developer or a test look into a running server over HTTP and steer it: read the recorded
 * requests, violations and mail, add faults, or clear them. The handlers all work on the one
 * `DevState` passed in. Hono runs matching handlers in the order they were registered, so the
 * caller check has to come before the routes it guards. A posted fault is read as text, parsed as
 * JSON and rebuilt field by field before it joins `state.faults`.
 */
import type { Context, Hono } from 'hono';

import type { DevState, Fault } from './dev_state';
import { BodyTooLarge, readBodyText } from './request_body';

const FAULT_FIELDS = ['endpoint', 'status', 'delayMs', 'body', 'contentType', 'times'] as const;
export const MAX_FAULT_DELAY_MS = 60_000;

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A fault as posted to `/__dev/faults`, or the reason it is refused. */
export function parseFault(value: unknown): Fault | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'A fault is a JSON object.';
  const f = value as Record<string, unknown>;
  // Unknown keys are refused, not dropped: a misspelt `delay` comes back as an error naming it,
  // instead of a fault that quietly never delays.
  const unknown = Object.keys(f).filter((k) => !(FAULT_FIELDS as readonly string[]).includes(k));
  if (unknown.length > 0) return `Unknown fault fields: ${unknown.map((k) => `"${k}"`).join(', ')}; known are ${FAULT_FIELDS.join(', ')}.`;
  if (typeof f.endpoint !== 'string' || f.endpoint === '') return 'A fault needs an "endpoint" (a name, or "*").';
  if (f.status !== undefined && !(isWhole(f.status) && f.status >= 100 && f.status <= 599)) return '"status" must be a whole number from 100 to 599.';
  // Fractions such as 0.5 pass here, unlike in `status` and `times`. The message below spells out
  // 60000 by hand, so it must change together with `MAX_FAULT_DELAY_MS`.
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0 && f.delayMs <= MAX_FAULT_DELAY_MS)) {
    return '"delayMs" must be a number of milliseconds from 0 to 60000.';
  }
  if (f.times !== undefined && !(isWhole(f.times) && f.times >= 1)) return '"times" must be a whole number, at least 1.';
  if (f.body !== undefined && typeof f.body !== 'string') return '"body" must be text.';
  if (f.contentType !== undefined && typeof f.contentType !== 'string') return '"contentType" must be text.';
  // Optional fields are copied only when given, so a field left out stays an absent key and not
  // one set to undefined.
  const fault: Fault = { endpoint: f.endpoint };
  if (f.status !== undefined) fault.status = f.status as number;
  if (f.delayMs !== undefined) fault.delayMs = f.delayMs as number;
  if (f.body !== undefined) fault.body = f.body as string;
  if (f.contentType !== undefined) fault.contentType = f.contentType as string;
  if (f.times !== undefined) fault.times = f.times as number;
  return fault;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The dev tools change and reveal everything the server holds, so only the machine itself may
 * call them: the Host must be the loopback address the server listens on (no other name, which
 * stops DNS rebinding) and an Origin, when sent, must be the server's own (no cross-site page).
 */
function devCallerRefusal(c: Context, listenHost: string | undefined): string | null {
  const url = new URL(c.req.url);
  const host = c.req.header('host') ?? url.host;
  // With `listenHost` the whole text must match, port included. Without it `URL` drops the port
  // first, so `localhost:3000` is compared as `localhost`; IPv6 keeps its brackets in `hostname`,
  // hence `[::1]` in the list.
  const hostOk = listenHost ? host === listenHost : LOOPBACK_NAMES.includes(new URL(`http://${host}`).hostname);
  if (!hostOk) return `The dev tools answer only requests to ${listenHost ?? 'the loopback address'}.`;
  const origin = c.req.header('origin');
  if (origin !== undefined && origin !== `http://${host}`) return 'The dev tools answer only pages of this server.';
  return null;
}

export function registerDevTools(app: Hono, state: DevState, listenHost?: string): void {
  app.use('/__dev/*', async (c, next) => {
    const refusal = devCallerRefusal(c, listenHost);
    if (refusal) return c.text(refusal, 403);
    await next();
  });

  app.get('/__dev/requests', (c) => c.json({ requests: state.requests }));
  app.delete('/__dev/requests', (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });

  /** Violations after number `after` (all kept ones without it); `last` is the newest number. */
  app.get('/__dev/violations', (c) => {
    const after = Number(c.req.query('after') ?? 0);
    // Text such as `abc` turns into NaN, and `v.seq > NaN` is false for every violation, so
    // without the fallback to 0 the list would come back empty.
    const since = Number.isFinite(after) ? after : 0;
    return c.json({ last: state.lastViolationSeq, violations: state.violations.filter((v) => v.seq > since) });
  });

  app.post('/__dev/faults', async (c) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(await readBodyText(c.req.raw));
    } catch (e) {
      if (e instanceof BodyTooLarge) return c.text(e.message, 413);
      return c.text('A fault is a JSON object.', 400);
    }
    const fault = parseFault(parsed);
    // A string from `parseFault` is the reason for refusal, so nothing is added to the state
    // unless the whole fault passed.
    if (typeof fault === 'string') return c.text(fault, 400);
    state.faults.push(fault);
    return c.json({ ok: true });
  });
  app.delete('/__dev/faults', (c) => {
    state.faults = [];
    return c.json({ ok: true });
  });
  app.get('/__dev/mail', (c) => c.json({ messages: state.mailFor(c.req.query('email') ?? '') }));
  app.post('/__dev/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
}
