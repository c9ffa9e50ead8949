// Shared test set-up for every browser journey: import `test` and `expect` from here.
import { test as base, expect, type APIRequestContext } from '@playwright/test';

import { sealEnvelope } from '../server/envelope';
import { developmentSettings } from '../server/settings';
import { API_HEADERS } from '../server/test_client';
import { startDevServer } from './dev_server';

export { expect };
export type { APIRequestContext, Page } from '@playwright/test';

interface Violation {
  seq: number;
  endpoint: string;
  method: string;
  violation: string;
}

/** An endpoint name, or a pattern over the violation message. */
export type ViolationMatch = string | RegExp;

async function violationsAfter(request: APIRequestContext, after: number): Promise<{ last: number; violations: Violation[] }> {
  const res = await request.get(`/__dev/violations?after=${after}`);
  if (!res.ok()) throw new Error(`The dev server's violation log answered ${res.status()}`);
  return (await res.json()) as { last: number; violations: Violation[] };
}

const matches = (m: ViolationMatch, v: Violation) => (typeof m === 'string' ? v.endpoint === m : m.test(v.violation));

export const test = base.extend<
  {
    /** Declares a contract violation the test causes on purpose; any other one fails the test. */
    allowViolation: (match: ViolationMatch) => void;
    violationAllowances: ViolationMatch[];
    contractGuard: void;
  },
  { devServerOrigin: string }
>({
  // E2E_BASE_URL names a server already running (the demo, say); otherwise each worker starts its own.
  devServerOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      if (process.env.E2E_BASE_URL) return provide(process.env.E2E_BASE_URL);
      const server = await startDevServer();
      try {
        await provide(server.origin);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ devServerOrigin }, provide) => {
    await provide(devServerOrigin);
  },
  // eslint-disable-next-line no-empty-pattern
  violationAllowances: async ({}, provide) => {
    await provide([]);
  },
  allowViolation: async ({ violationAllowances }, provide) => {
    await provide((match) => {
      violationAllowances.push(match);
    });
  },
  // The server numbers its violations and keeps them through resets, so nothing a test clears hides one.
  contractGuard: [
    async ({ request, violationAllowances }, provide) => {
      const { last } = await violationsAfter(request, Number.MAX_SAFE_INTEGER);
      await provide();
      const { violations } = await violationsAfter(request, last);
      const unexpected = violations.filter((v) => !violationAllowances.some((m) => matches(m, v)));
      const lost = violations.length > 0 && violations[0].seq > last + 1;
      if (unexpected.length > 0 || lost) {
        const lines = unexpected.map((v) => `  ${v.method} ${v.endpoint}: ${v.violation}`);
        if (lost) lines.push('  (more violations arrived than the server keeps)');
        throw new Error(`Requests broke their contract (declare one the test causes on purpose with allowViolation):\n${lines.join('\n')}`);
      }
    },
    { auto: true },
  ],
});

const requestKey = developmentSettings().requestKey;

/** Posts a body straight to the dev API the way the app does: sealed, with the app's headers. */
export async function apiPost(request: APIRequestContext, endpoint: string, body: Record<string, unknown>) {
  const res = await request.post(`/api/v2/${endpoint}`, { data: sealEnvelope(body, requestKey), headers: { ...API_HEADERS } });
  const text = await res.text();
  try {
    return JSON.parse(text) as { error_flag: number; message: string } & Record<string, unknown>;
  } catch {
    throw new Error(`"${endpoint}" answered ${res.status()}: ${text}`);
  }
}
