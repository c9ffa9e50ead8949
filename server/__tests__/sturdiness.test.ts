/*
 * Drives the dev server in process through `app.request`, so no port is opened. Each test calls
 * `setup` for a server of its own, which keeps its request log and faults apart from those of
 * other tests. The first group sends oversized, deeply nested or mistyped bodies, mostly to one
 * endpoint, and then reads the log back to see what was recorded. The second group checks which
 * hosts and origins the dev tools answer and which fault definitions they accept.
 */
import { createCipheriv } from 'node:crypto';

import { createDevServer } from '../app';
import { COPY_LIMITS } from '../bounded_copy';
import { allEndpoints } from '../endpoints/index';
import { REQUEST_LOG_SIZE } from '../dev_state';
import { API_HEADERS, apiCaller } from '../test_client';

type Log = { requests: { endpoint: string; status: number; body: unknown; violation?: string }[] };

function setup(listenHost?: string) {
  const server = createDevServer({ listenHost });
  const post = apiCaller(server.app, server.settings.requestKey);
  /** An envelope around JSON text as given, for bodies JSON.stringify could not make. */
  const sealText = (json: string) => {
    // AES-128-ECB uses no initialisation vector, hence the null, and needs a key of exactly 16
    // bytes; any other length makes `createCipheriv` throw.
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(server.settings.requestKey, 'utf8'), null);
    return JSON.stringify({ json_data: Buffer.concat([cipher.update(json, 'utf8'), cipher.final()]).toString('base64') });
  };
  // Sends the body unsealed. Node refuses a stream as a request body without `duplex: 'half'`, and
  // the cast lets that extra option through.
  const postRaw = (endpoint: string, body: BodyInit) =>
    server.app.request(`/api/v2/${endpoint}`, { method: 'POST', body, headers: API_HEADERS, duplex: 'half' } as RequestInit);
  const log = async () => {
    const res = await server.app.request('/__dev/requests');
    expect(res.status).toBe(200);
    return (await res.json()) as Log;
  };
  return { ...server, post, postRaw, sealText, log };
}

const carousel = { start: '0', limit: '20' };

describe('dev server sturdiness', () => {
  it('answers 413 to a body over 1 MB, declared or streamed, and keeps serving', async () => {
    const { post, postRaw, log } = setup();
    // One byte over the limit. It need not be a valid envelope, because `handle` checks size
    // before opening anything.
    const big = 'x'.repeat(1024 * 1024 + 1);
    expect((await postRaw('courseCarousel', big)).status).toBe(413);
    const chunk = new Uint8Array(64 * 1024);
    let sent = 0;
    // Hands out 64 KiB per pull and would close on the 65th, after 4 MiB. A server that read
    // everything would thus fail the `sent` check below instead of hanging.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += chunk.byteLength;
        if (sent > 4 * 1024 * 1024) controller.close();
        else controller.enqueue(chunk);
      },
    });
    const streamed = await postRaw('courseCarousel', stream);
    expect(streamed.status).toBe(413);
    // It stops reading soon after the limit instead of taking in the whole upload.
    expect(sent).toBeLessThan(2 * 1024 * 1024);
    expect((await post('courseCarousel', carousel)).status).toBe(200);
    expect((await log()).requests.map((r) => r.status)).toEqual([413, 413, 200]);
  });

  it('keeps a deeply nested or huge body in the log as a bounded copy that serialises', async () => {
    const { postRaw, sealText, log } = setup();
    const depth = 20_000;
    const nested = `{"start":${'['.repeat(depth)}${']'.repeat(depth)},"limit":"20"}`;
    expect((await postRaw('courseCarousel', sealText(nested))).status).toBe(400);
    // About 624,000 characters of JSON, or some 832,000 once in base64: still under 1 MB, so the
    // answer is 400 for the array in `limit`, not 413.
    const wide = JSON.stringify({ start: 'y'.repeat(600_000), limit: Array.from({ length: 5000 }, (_, i) => i) });
    expect((await postRaw('courseCarousel', sealText(wide))).status).toBe(400);
    const { requests } = await log();
    expect(requests).toHaveLength(2);
    let level: unknown = (requests[0].body as { start: unknown }).start;
    let levels = 0;
    // Follows first elements down and does not count an empty innermost array: `[[[]]]` gives 2.
    while (Array.isArray(level) && level.length > 0) {
      level = level[0];
      levels++;
    }
    expect(levels).toBeLessThanOrEqual(COPY_LIMITS.depth);
    expect(JSON.stringify(requests[1].body).length).toBeLessThan(COPY_LIMITS.budget * 2);
  });

  it('logs a "__proto__" key as a plain key', async () => {
    const { postRaw, sealText, log } = setup();
    // Must be JSON text: `JSON.parse` makes `__proto__` an own key, whereas an object literal
    // would set the prototype and lose it.
    expect((await postRaw('courseCarousel', sealText('{"__proto__":{"polluted":1},"start":"0","limit":"20"}'))).status).toBe(400);
    const [entry] = (await log()).requests;
    expect(Object.keys(entry.body as object)).toEqual(['__proto__', 'start', 'limit']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it(`keeps the last ${REQUEST_LOG_SIZE} requests`, async () => {
    const { post, log, state } = setup();
    // Awaited one by one so the log order is certain. The five oldest carry starts 0 to 4 and must
    // be the ones dropped.
    for (let i = 0; i < REQUEST_LOG_SIZE + 5; i++) await post('courseCarousel', i < 5 ? { start: String(i), limit: '1' } : carousel);
    const { requests } = await log();
    expect(requests).toHaveLength(REQUEST_LOG_SIZE);
    expect(requests.every((r) => (r.body as { start: string }).start === '0')).toBe(true);
    expect(state.requests).toHaveLength(REQUEST_LOG_SIZE);
  });

  it('answers 400, never 500, to a value of the wrong kind in any field of any endpoint', async () => {
    const { post } = setup();
    // Mismatches are collected so that one run names every failing field.
    const statuses: string[] = [];
    for (const endpoint of allEndpoints()) {
      if (endpoint.method !== 'POST') continue;
      for (const shape of endpoint.contract) {
        for (const f of shape.fields) {
          // `String({ toString: 1 })` throws, so a handler coercing it would answer 500; `['x']`
          // and `true` coerce quietly and would slip through.
          for (const wrong of [{ toString: 1 }, ['x'], true]) {
            const body = Object.fromEntries(shape.fields.map((g) => [g.name, g === f ? wrong : g.kinds[0] === 'number' ? 0 : '']));
            const res = await post(endpoint.name, body);
            if (res.status !== 400) statuses.push(`${endpoint.name}.${f.name}=${JSON.stringify(wrong)}: ${res.status}`);
          }
        }
      }
    }
    expect(statuses).toEqual([]);
  });
});

describe('dev tools', () => {
  const HOST = '127.0.0.1:8101';

  // The host must match `listenHost` exactly, so even `localhost` on the right port is refused.
  // Browsers send the origin `null` from opaque contexts such as sandboxed frames.
  it.each([
    [`http://${HOST}/__dev/requests`, {}, 200],
    [`http://${HOST}/__dev/requests`, { origin: `http://${HOST}` }, 200],
    [`http://${HOST}/__dev/requests`, { origin: 'http://evil.example' }, 403],
    [`http://${HOST}/__dev/requests`, { origin: 'null' }, 403],
    [`http://localhost:8101/__dev/requests`, {}, 403],
    [`http://127.0.0.1:9999/__dev/mail?email=a@b.co`, {}, 403],
    [`http://rebound.example:8101/__dev/reset`, {}, 403],
  ])('%s with %j answers %i', async (url, headers, status) => {
    const { app } = setup(HOST);
    const method = url.endsWith('reset') ? 'POST' : 'GET';
    expect((await app.request(url, { method, headers })).status).toBe(status);
  });

  // Rows sit on the edges: a delay of 60,000 passes and 60,001 fails. The misspelt `stauts` is
  // deliberate. No row waits, since a delay applies only when an API call takes the fault.
  it.each([
    [{ endpoint: 'courses', status: 500, times: 1 }, 200],
    [{ endpoint: '*', delayMs: 0 }, 200],
    [{ endpoint: 'courses', body: '{', contentType: 'text/plain', delayMs: 60_000 }, 200],
    [{ endpoint: 'courses', status: 99 }, 400],
    [{ endpoint: 'courses', status: 600 }, 400],
    [{ endpoint: 'courses', status: '500' }, 400],
    [{ endpoint: 'courses', delayMs: -1 }, 400],
    [{ endpoint: 'courses', delayMs: 60_001 }, 400],
    [{ endpoint: 'courses', times: 0 }, 400],
    [{ endpoint: 'courses', times: 1.5 }, 400],
    [{ endpoint: 'courses', stauts: 500 }, 400],
    [{ status: 500 }, 400],
    [[{ endpoint: 'courses' }], 400],
  ])('a fault %j answers %i', async (fault, status) => {
    const { app, state } = setup();
    const res = await app.request('/__dev/faults', { method: 'POST', body: JSON.stringify(fault) });
    expect(res.status).toBe(status);
    expect(state.faults).toHaveLength(status === 200 ? 1 : 0);
  });
});
