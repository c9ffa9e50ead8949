// How long catalogue pages take while many sign-ins hash their passwords: a bounded load on a
// dev server of our own on a free loopback port, stopped at the end.
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { SEEDED_LEARNER } from '../../server/accounts/account_store';
import { createDevServer } from '../../server/app';
import { sealEnvelope } from '../../server/envelope';
import { API_HEADERS } from '../../server/test_client';

/**
 * This many sign-ins are sent in the loaded phase, shared out among the concurrent callers rather
 * than sent by each.
 */
const SIGN_INS = 200;
const SIGN_IN_CONCURRENCY = 50;
const PAGE_CONCURRENCY = 8;
const BASELINE_PAGES = 200;
/**
 * Compared with the answers already in, so requests under way can still overshoot it: with 8
 * callers a phase ends at 5007 pages at most.
 */
const MAX_PAGES = 5_000;

const COURSES = { search: '', currency: 'INR', start: 0, limit: 20, category_id: '', tags: '', type: 'V' };
const SIGN_IN = { email_id: SEEDED_LEARNER.email, password: SEEDED_LEARNER.password, device_id: 'bench', os_type: 'android' };

function percentile(sorted: number[], p: number): number {
  // Nearest rank on an ascending, non-empty list: for 200 times, p50 is rank 100, index 99.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const { app, settings } = createDevServer();
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise((r) => server.once('listening', r));
  // Port 0 lets the system pick, so the real port can be read only once the server listens.
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2/`;
  const post = async (endpoint: string, body: unknown): Promise<number> => {
    // The clock covers sealing the body and parsing the answer as well as the round trip.
    const started = performance.now();
    const res = await fetch(base + endpoint, { method: 'POST', headers: API_HEADERS, body: sealEnvelope(body, settings.requestKey) });
    const json = (await res.json()) as { error_flag?: unknown };
    if (res.status !== 200 || json.error_flag !== 0) throw new Error(`${endpoint} answered ${res.status} ${JSON.stringify(json).slice(0, 200)}`);
    return performance.now() - started;
  };

  /** Pages asked for by `PAGE_CONCURRENCY` callers until `until` says stop, or the cap is reached. */
  const pages = async (until: () => boolean): Promise<number[]> => {
    const times: number[] = [];
    await Promise.all(
      Array.from({ length: PAGE_CONCURRENCY }, async () => {
        while (!until() && times.length < MAX_PAGES) times.push(await post('courses', COURSES));
      }),
    );
    // The callers finish in mixed order, and percentile reads by position.
    return times.sort((a, b) => a - b);
  };

  try {
    // One untimed request of each kind: first-use costs stay out of the figures, and a broken
    // endpoint fails before the load.
    await post('courses', COURSES);
    await post('signin', SIGN_IN);
    let asked = 0;
    // Each check counts one page, so 200 checks pass and exactly 200 pages are asked for.
    const quiet = await pages(() => asked++ >= BASELINE_PAGES);

    let left = SIGN_INS;
    let done = false;
    const started = performance.now();
    // Not awaited here, so that the pages below run alongside the sign-ins.
    const signIns = Promise.all(
      Array.from({ length: SIGN_IN_CONCURRENCY }, async () => {
        while (left > 0) {
          // Taken before the await, so no two callers claim the same sign-in.
          left -= 1;
          await post('signin', SIGN_IN);
        }
      }),
    ).finally(() => (done = true));
    const loaded = await pages(() => done);
    // The pages may hit their cap while sign-ins are still running.
    await signIns;
    const took = performance.now() - started;

    const row = (label: string, t: number[]) =>
      console.log(`${label.padEnd(34)} n=${String(t.length).padStart(4)}  p50 ${percentile(t, 50).toFixed(1).padStart(7)} ms  p99 ${percentile(t, 99).toFixed(1).padStart(7)} ms`);
    row('"courses", nothing else', quiet);
    row(`"courses" during ${SIGN_INS} sign-ins`, loaded);
    console.log(`${SIGN_INS} sign-ins (${SIGN_IN_CONCURRENCY} at a time) took ${took.toFixed(0)} ms`);
  } finally {
    await new Promise((r) => server.close(r));
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
