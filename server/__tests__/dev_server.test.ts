/*
 * Drives the development API server in process through app.request, with a small echo endpoint
 * standing where the real ones would. Each test builds its own server with setup(), so no state
 * passes between tests, and seals its bodies with that server's request key before posting them.
 * Results are read from the answer itself or from the /__dev routes, which show the request log
 * and the mailbox, set or clear faults, and reset the state. The endpoint's counter lives in the
 * server's state, which makes a reset visible from outside.
 */
import { createDevServer } from '../app';
import { contract, field, shape } from '../contract';
import type { Endpoint } from '../endpoints/endpoint';
import { sealEnvelope } from '../envelope';

const echo: Endpoint = {
  name: 'echo',
  method: 'POST',
  contract: contract(shape(), shape(field('email', 'text')), shape(field('a', 'text'), field('n', 'number'))),
  handler: ({ body, state }) => {
    // The factory runs when the server holds no counter yet, so n counts the calls made to one
    // server since its start or last reset.
    const counter = state.store('counter', () => ({ n: 0 }));
    counter.n += 1;
    // Mail goes out only when the body carries an email text, so a post of an empty object leaves
    // the mailbox alone.
    if (typeof body.email === 'string') state.sendMail({ to: body.email, subject: 'Your code', otp: '123456' });
    return { json: { error_flag: 0, you_sent: body, n: counter.n } };
  },
};

function setup() {
  const { app, settings } = createDevServer({ endpoints: [echo] });
  const post = (path: string, raw: string) =>
    app.request(path, { method: 'POST', body: raw, headers: { 'content-type': 'application/json; charset=utf-8', authorization: '' } });
  const sealed = (body: unknown) => sealEnvelope(body, settings.requestKey);
  return { app, post, sealed };
}

describe('dev API server', () => {
  it('opens a well-formed envelope and records the decrypted body', async () => {
    const { app, post, sealed } = setup();
    // The letter outside ASCII shows that sealing and opening keep the text's encoding.
    const res = await post('/api/v2/echo', sealed({ a: 'ü', n: 1 }));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ you_sent: { a: 'ü', n: 1 } });
    const log = (await (await app.request('/__dev/requests')).json()) as { requests: Record<string, unknown>[] };
    // The comparison is exact: one entry, holding the opened body and not the envelope, and none
    // for the /__dev request that reads the log.
    expect(log.requests).toEqual([
      { endpoint: 'echo', method: 'POST', body: { a: 'ü', n: 1 }, status: 200, at: expect.any(Number), ms: expect.any(Number) },
    ]);
  });

  // Each row fails at a different point of reading the envelope. The last one is valid base64
  // around readable JSON that was never encrypted, so decoding alone must not be enough.
  it.each([
    ['not JSON', 'hello'],
    ['no json_data', JSON.stringify({ data: 'x' })],
    ['an extra member', JSON.stringify({ json_data: 'AAAAAAAAAAAAAAAAAAAAAA==', more: 1 })],
    ['not base64', JSON.stringify({ json_data: '***' })],
    ['a foreign key', sealEnvelope({ a: 1 }, 'another-key-16b!')],
    ['plain JSON inside', JSON.stringify({ json_data: Buffer.from('{"a":1}').toString('base64') })],
  ])('refuses a body that is %s with a 400 and a plain message', async (_label, raw) => {
    const { post } = setup();
    const res = await post('/api/v2/echo', raw);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect((await res.text()).length).toBeGreaterThan(10);
  });

  it('answers injected faults for the given number of times, then normally', async () => {
    const { app, post, sealed } = setup();
    await app.request('/__dev/faults', {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'echo', status: 203, body: '{"message":"stale"}', times: 1 }),
    });
    // The sealed body is well formed, so the 203 can come only from the fault; with times at 1 it
    // is used up here and the next post reaches the endpoint.
    const first = await post('/api/v2/echo', sealed({}));
    expect(first.status).toBe(203);
    expect(await first.json()).toEqual({ message: 'stale' });
    expect((await post('/api/v2/echo', sealed({}))).status).toBe(200);
  });

  it('delays every endpoint with "*" until the faults are cleared', async () => {
    const { app, post, sealed } = setup();
    await app.request('/__dev/faults', { method: 'POST', body: JSON.stringify({ endpoint: '*', delayMs: 120 }) });
    // The server's clock is the test's: the answer waits for exactly the delay, however busy the machine.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      let answered = false;
      // The callback sets the flag and hands the response on, so one promise serves both the
      // timing checks and the status check.
      const delayed = Promise.resolve(post('/api/v2/echo', sealed({}))).then((r) => ((answered = true), r));
      // At 119 of the 120 ms nothing may have arrived; the one millisecond that follows releases
      // the answer.
      await jest.advanceTimersByTimeAsync(119);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await delayed).status).toBe(200);
      await app.request('/__dev/faults', { method: 'DELETE' });
      // No timer is moved on: only an answer without a delay can arrive.
      expect((await post('/api/v2/echo', sealed({}))).status).toBe(200);
    } finally {
      // Runs after a failed expectation too; otherwise later tests would wait on a clock nobody
      // moves.
      jest.useRealTimers();
    }
  });

  it('keeps a mailbox, newest first, and restores the seed on reset', async () => {
    const { app, post, sealed } = setup();
    // The two addresses differ only in case, and the query below finds both messages under the
    // lower-case form.
    await post('/api/v2/echo', sealed({ email: 'Ann@Example.test' }));
    await post('/api/v2/echo', sealed({ email: 'ann@example.test' }));
    const mail = (await (await app.request('/__dev/mail?email=ann@example.test')).json()) as { messages: { at: number }[] };
    expect(mail.messages).toHaveLength(2);
    // Both mails may be sent within the same millisecond, so equal times are accepted.
    expect(mail.messages[0].at).toBeGreaterThanOrEqual(mail.messages[1].at);
    await app.request('/__dev/reset', { method: 'POST' });
    // Without the reset this third call would answer n: 3. It sends no email, so the mailbox read
    // next is still as the reset left it.
    expect(await (await post('/api/v2/echo', sealed({}))).json()).toMatchObject({ n: 1 });
    expect((await (await app.request('/__dev/mail?email=ann@example.test')).json()) as object).toEqual({ messages: [] });
  });

  it('answers an unknown endpoint with a 404', async () => {
    const { post, sealed } = setup();
    expect((await post('/api/v2/nothing', sealed({}))).status).toBe(404);
  });
});
