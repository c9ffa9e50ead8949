/*
 * Checks two protections of the account endpoints: passwords, codes and tokens stay out of the
 * request log and the console, and sign-in stops answering after too many wrong passwords.
 * Requests go through a caller made with the server's request key, and the log is read back
 * through its /__dev route as raw text, so a secret is found wherever it sits. The limit tests
 * replace the clock of the account store to move through the window without waiting. The masking
 * functions are also called directly, on values that are awkward to send as requests.
 */
import { accountStore, SEEDED_LEARNER, SIGNIN_WINDOW_MS, WRONG_PASSWORDS_PER_ADDRESS, WRONG_PASSWORDS_PER_CLIENT } from '../accounts/account_store';
import { hashPassword, verifyPassword } from '../accounts/passwords';
import { createDevServer } from '../app';
import { sealEnvelope } from '../envelope';
import { MASK, maskSecrets, maskText } from '../secrets';
import { apiCaller } from '../test_client';

type Json = Record<string, any>;

function setup() {
  const { app, state, settings } = createDevServer();
  const post = apiCaller(app, settings.requestKey);
  const call = async (endpoint: string, body: Json) => (await (await post(endpoint, body)).json()) as Json;
  // Sets the account store's clock to a fixed moment, counted from the real time of this call and
  // not from an earlier call of later(). The clock then stands still until it is set again.
  const later = (ms: number) => {
    const at = Date.now() + ms;
    accountStore(state).now = () => at;
  };
  return { app, state, settings, call, later };
}

const signin = (email: string, password: string) => ({ email_id: email, password, device_id: 'dev-1', os_type: 'android' });

describe('secrets in the request log', () => {
  it('keeps the keys and masks every password, code and token of a learner journey', async () => {
    const { app, state, call } = setup();
    const email = 'mask.me@example.com';
    await call('signupOtp', { email_id: email, full_name: 'Mask Me' });
    // The mailbox keeps the code readable, which the journey needs for its next two calls; the
    // same code must then be absent from the log.
    const otp = state.mailFor(email)[0].otp;
    await call('validateOtp', { email_id: email, otp });
    const registered = await call('registration', { email_id: email, full_name: 'Mask Me', password: 'maskme2026', os_type: 'android', device_id: null, otp });
    // Token and user id come from the registration answer, so a refused registration fails the
    // test here, before the later calls could send undefined values.
    const token = registered.data.access_token as string;
    const userId = registered.data.user_id as string;
    await call('changePassword', { user_id: userId, new_password: 'maskme2027', old_password: 'maskme2026', access_token: token, device_id: 'd' });
    await call('signin', signin(email, 'maskme2027'));
    await call('logout', { device_id: 'd', user_id: userId, access_token: token });

    const text = await (await app.request('/__dev/requests')).text();
    // The search covers the whole log text, so a secret copied into some other member of an entry
    // would be caught as well as one in the body.
    for (const secret of [otp, 'maskme2026', 'maskme2027', token]) expect(text).not.toContain(secret);
    const { requests } = JSON.parse(text) as { requests: { endpoint: string; body: Json }[] };
    // Takes the first entry of an endpoint, which is enough here because the journey calls each
    // one once.
    const body = (endpoint: string) => requests.find((r) => r.endpoint === endpoint)!.body;
    expect(body('validateOtp')).toEqual({ email_id: email, otp: MASK });
    expect(body('changePassword')).toEqual({ user_id: userId, new_password: MASK, old_password: MASK, access_token: MASK, device_id: 'd' });
    expect(body('signin')).toEqual({ email_id: email, password: MASK, device_id: 'dev-1', os_type: 'android' });
  });

  it('masks a body it could not read as a request, and the envelope of one with wrong headers', async () => {
    const { app, settings } = setup();
    // Posts the text exactly as given, without the sealing that call() gets from apiCaller.
    const raw = (body: string, contentType: string) =>
      app.request('/api/v2/signin', { method: 'POST', body, headers: { 'content-type': contentType, authorization: '' } });
    // The closing brace is left out, so the body cannot be parsed and its secrets have to be found
    // in plain text instead of by key.
    await raw('{"email_id":"a@b.co","password":"plain-secret","access_token":"tok-abc"', 'application/json; charset=utf-8');
    // This envelope is sealed with the right key and fails only by its content type. The log
    // therefore shows the opened body, with the password masked.
    await raw(sealEnvelope(signin('a@b.co', 'sealed-secret'), settings.requestKey), 'text/plain');
    const text = await (await app.request('/__dev/requests')).text();
    expect(text).not.toMatch(/plain-secret|tok-abc|sealed-secret/);
    const { requests } = JSON.parse(text) as { requests: { body: unknown; violation?: string }[] };
    // Both requests are logged with a violation text, in the order they were sent, which is why
    // index 1 below is the sealed one.
    expect(requests.map((r) => typeof r.violation)).toEqual(['string', 'string']);
    expect(requests[1].body).toEqual({ email_id: 'a@b.co', password: MASK, device_id: 'dev-1', os_type: 'android' });
  });

  // Objects are masked by key at any depth shown here, arrays included; strings are masked by the
  // name before an equals sign, and the text around the value stays.
  it.each<[unknown, unknown]>([
    [{ password: 'x', nested: [{ 'CloudFront-Signature': 's', 'CloudFront-Key-Pair-Id': 'k' }] }, { password: MASK, nested: [{ 'CloudFront-Signature': MASK, 'CloudFront-Key-Pair-Id': MASK }] }],
    // An empty or missing value shows as it was: it hides nothing and tells what was sent.
    [{ password: '', access_token: null, device_id: 'd' }, { password: '', access_token: null, device_id: 'd' }],
    ['Cookie: CloudFront-Policy=abc; theme=dark', `Cookie: CloudFront-Policy=${MASK}; theme=dark`],
    ['?email=a@b.co&otp=123456', `?email=a@b.co&otp=${MASK}`],
  ])('masks %j', (value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('keeps a "__proto__" key a key of the masked copy', () => {
    // JSON.parse makes "__proto__" an ordinary own key. A copy built by plain assignment would set
    // the prototype instead and lose the key, with whatever it held.
    const body = JSON.parse('{"__proto__":{"password":"p"},"otp":"1"}') as object;
    const masked = maskSecrets(body) as object;
    expect(Object.keys(masked)).toEqual(['__proto__', 'otp']);
    expect(JSON.stringify(masked)).toBe(`{"__proto__":{"password":"${MASK}"},"otp":"${MASK}"}`);
  });

  it('prints a mailed code only as the mask, pointing to the mailbox', () => {
    const { state } = setup();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const worker = process.env.JEST_WORKER_ID;
    // Jest sets this variable in its workers. It is removed around the one call so that sendMail
    // acts as it does outside a test run.
    delete process.env.JEST_WORKER_ID;
    let printed = '';
    try {
      state.sendMail({ to: 'a@b.co', subject: 'Your code', otp: '424242' });
      // The calls are joined into text before mockRestore, which clears what the spy has recorded.
      printed = log.mock.calls.flat().join();
    } finally {
      // Restored even if sendMail throws, since later tests of this worker share the same
      // environment.
      process.env.JEST_WORKER_ID = worker;
      log.mockRestore();
    }
    expect(printed).not.toContain('424242');
    expect(printed).toContain('/__dev/mail?email=a%40b.co');
    expect(maskText('"otp": "424242"')).toBe(`"otp": "${MASK}"`);
  });
});

describe('sign-in guesses', () => {
  const LIMITED = /^Too many wrong passwords were entered\. Please wait 15 minutes and try again\.$/;

  it('refuses an address after 10 wrong passwords, the right one too, until the window has moved on', async () => {
    const { call, later } = setup();
    // The guesses up to the limit still get the ordinary wrong-password answer; only the attempt
    // after them meets the limit.
    for (let i = 0; i < WRONG_PASSWORDS_PER_ADDRESS; i++) {
      expect(await call('signin', signin(SEEDED_LEARNER.email, `guess-${i}`))).toMatchObject({ error_flag: 1, message: 'Invalid email or password' });
    }
    const limited = await call('signin', signin(SEEDED_LEARNER.email, SEEDED_LEARNER.password));
    expect(limited).toEqual({ error_flag: 2, message: expect.stringMatching(LIMITED), count: 0 });
    expect(limited.data).toBeUndefined();
    // The case of the address changes nothing; another address is not held up.
    expect((await call('signin', signin(SEEDED_LEARNER.email.toUpperCase(), SEEDED_LEARNER.password))).error_flag).toBe(2);
    // Flag 1 is the plain wrong-password answer, where flag 2 would mean that the limit had spread
    // to this address.
    expect((await call('signin', signin('someone.else@example.com', 'x'))).error_flag).toBe(1);
    // The offset counts from now, a little after the guesses were made. Stopping a minute short
    // leaves room for that time, so the guesses are still inside the window.
    later(SIGNIN_WINDOW_MS - 60_000);
    expect((await call('signin', signin(SEEDED_LEARNER.email, SEEDED_LEARNER.password))).error_flag).toBe(2);
    later(SIGNIN_WINDOW_MS + 1000);
    expect((await call('signin', signin(SEEDED_LEARNER.email, SEEDED_LEARNER.password))).error_flag).toBe(0);
  });

  it('refuses a client that guesses across many addresses, and only that client', async () => {
    const { state } = setup();
    const store = accountStore(state);
    // Every guess names a new address, so no address comes near its own limit and the refusal that
    // follows can only be due to the client.
    for (let i = 0; i < WRONG_PASSWORDS_PER_CLIENT; i++) expect(await store.authenticate(`a${i}@example.com`, 'x', '10.0.0.9')).toBe('wrong');
    expect(await store.authenticate(SEEDED_LEARNER.email, SEEDED_LEARNER.password, '10.0.0.9')).toBe('limited');
    // The same learner and password succeed from another client, which shows that the address
    // itself was not held up.
    expect(await store.authenticate(SEEDED_LEARNER.email, SEEDED_LEARNER.password, '10.0.0.10')).toMatchObject({ userId: SEEDED_LEARNER.userId });
  });

  it('checks and makes hashes off the event loop: other requests get their turn first', async () => {
    const stored = await hashPassword('learner2026');
    for (const work of [() => verifyPassword('learner2026', stored), () => hashPassword('another')]) {
      const order: string[] = [];
      // Queued before the hash starts. Promise callbacks run ahead of immediates, so a hash
      // finished in the same turn would be listed first.
      setImmediate(() => order.push('other work'));
      await work().then(() => order.push('hash'));
      // A hash on the event loop would be done before anything else could run.
      expect(order).toEqual(['other work', 'hash']);
    }
  });
});
