/*
 * Drives the account endpoints through a real dev server, one per test, so accounts, mail and
 * codes never carry over from one test to the next. Requests go in through the same HTTP path a
 * client uses, while the mailed codes are read straight from the server's state. Time is moved by
 * replacing the `now` function of the account store, which lets hour and 30-day limits be tested
 * without waiting. Most answers are judged by `error_flag`, where 0 is success; only a refused
 * token shows in the HTTP status, as 203.
 */
import { accountStore, CODE_TTL_MS, SEEDED_LEARNER, TOKEN_TTL_MS } from '../accounts/account_store';
import * as passwords from '../accounts/passwords';
import { requireUser } from '../accounts/require_user';
import { createDevServer } from '../app';
import { apiCaller } from '../test_client';

type Answer = { status: number; json: Record<string, any> };

/**
 * Builds a new server and hands back the tools to work on it. `call` posts with the server's own
 * request key and returns status and parsed body together; `state` is the very object the server
 * uses, so a test can look behind the answers.
 */
function setup() {
  const { app, state, settings } = createDevServer();
  const post = apiCaller(app, settings.requestKey);
  const call = async (endpoint: string, body: Record<string, unknown>): Promise<Answer> => {
    const res = await post(endpoint, body);
    return { status: res.status, json: (await res.json()) as Record<string, any> };
  };
  // Reads entry 0 of the mail, which the tests take to be the newest one. It gives an empty text
  // when nothing was mailed, so a missing mail shows up as a failed code check and not as a crash
  // here.
  const lastCode = (email: string) => state.mailFor(email)[0]?.otp ?? '';
  /** Moves the accounts' clock on by `ms` from now. */
  const later = (ms: number) => {
    const at = Date.now() + ms;
    // The instant is worked out once, so the store's clock then stands still. Each call counts
    // from the real time and replaces the shift before it: `later(1000)` followed by `later(5000)`
    // leaves the clock 5 seconds ahead, not 6.
    accountStore(state).now = () => at;
  };
  return { call, state, lastCode, later };
}

const HOUR = 60 * 60 * 1000;
const signinBody = (email: string, password: string) => ({ email_id: email, password, device_id: 'dev-1', os_type: 'android' });
const ownList = (userId: string, token: string) => ({ start: '0', limit: '20', user_id: userId, access_token: token });

const device = { device_id: 'dev-1', os_type: 'android' };

describe('account endpoints', () => {
  it('signs the seeded learner in with a fresh token and refuses a wrong password', async () => {
    const { call } = setup();
    const good = await call('signin', { email_id: SEEDED_LEARNER.email, password: SEEDED_LEARNER.password, ...device });
    expect(good.json).toMatchObject({
      error_flag: 0,
      count: 1,
      subscription: 0,
      data: { user_id: SEEDED_LEARNER.userId, email_id: SEEDED_LEARNER.email, access_token: expect.stringMatching(/^[0-9a-f]{48}$/) },
    });
    // Comparing the key list fixes the order as well as the set of keys, so a field added to the
    // answer by mistake, such as the password hash, fails here where `toMatchObject` would let it
    // pass.
    expect(Object.keys(good.json.data)).toEqual(['user_id', 'user_name', 'email_id', 'profile_photo', 'access_token', 'user_type']);
    const bad = await call('signin', { email_id: SEEDED_LEARNER.email, password: 'learner2025', ...device });
    expect(bad.json).toMatchObject({ error_flag: 1 });
    expect(bad.json.data).toBeUndefined();
  });

  it('keeps passwords only as scrypt hashes', () => {
    const { state } = setup();
    const stored = accountStore(state).byEmail(SEEDED_LEARNER.email)!.passwordHash;
    // Two hex fields of fixed length follow the scheme name: 32 digits are 16 bytes and 64 digits
    // are 32 bytes. A change of either size in the hashing code has to be made here too.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(stored).not.toContain(SEEDED_LEARNER.password);
  });

  it('registers through a mailed six-digit code that is single-use', async () => {
    const { call, lastCode } = setup();
    const email = 'new.learner@example.com';
    expect((await call('signupOtp', { email_id: email, full_name: 'New Learner' })).json.error_flag).toBe(0);
    const otp = lastCode(email);
    expect(otp).toMatch(/^\d{6}$/);
    // The code is random, so a fixed wrong guess could happen to be right. Switching to `111111`
    // when the code is `000000` keeps the guess wrong in every run.
    const wrong = otp === '000000' ? '111111' : '000000';
    expect((await call('validateOtp', { email_id: email, otp: wrong })).json).toMatchObject({ error_flag: 1, message: 'Invalid OTP' });
    // The right code must still work after a wrong guess, and checking it must not use it up,
    // because `registration` sends the same code again below.
    expect((await call('validateOtp', { email_id: email, otp })).json.error_flag).toBe(0);
    const body = { email_id: email, full_name: 'New Learner', password: 'abc123', os_type: 'android', device_id: 'dev-1', otp };
    const registered = await call('registration', body);
    expect(registered.json).toMatchObject({ error_flag: 0, data: { user_name: 'New Learner', email_id: email } });
    expect((await call('registration', body)).json.error_flag).toBe(1);
    expect((await call('signin', { email_id: email, password: 'abc123', ...device })).json.error_flag).toBe(0);
  });

  it('refuses an expired code', async () => {
    const { call, state, lastCode } = setup();
    await call('forgotOtp', { email_id: SEEDED_LEARNER.email });
    const store = accountStore(state);
    const start = Date.now();
    // `start` is read after the code was issued, so the clock lands at least one millisecond past
    // the code's lifetime however long the request took.
    store.now = () => start + CODE_TTL_MS + 1;
    const answer = await call('validateForgotOtp', { email_id: SEEDED_LEARNER.email, otp: lastCode(SEEDED_LEARNER.email) });
    expect(answer.json).toMatchObject({ error_flag: 1, message: expect.stringContaining('expired') });
  });

  it('recovers a password: the new one works, the old one and old tokens do not', async () => {
    const { call, state, lastCode } = setup();
    const before = await call('signin', { email_id: SEEDED_LEARNER.email, password: SEEDED_LEARNER.password, ...device });
    const token = before.json.data.access_token as string;
    expect((await call('forgotOtp', { email_id: 'nobody@example.com' })).json.error_flag).toBe(1);
    await call('forgotOtp', { email_id: SEEDED_LEARNER.email });
    const otp = lastCode(SEEDED_LEARNER.email);
    // The final step needs the code to have passed its own check first.
    expect((await call('changeForgotPassword', { email_id: SEEDED_LEARNER.email, new_password: 'fresh99', otp })).json.error_flag).toBe(1);
    await call('validateForgotOtp', { email_id: SEEDED_LEARNER.email, otp });
    expect((await call('changeForgotPassword', { email_id: SEEDED_LEARNER.email, new_password: 'fresh99', otp })).json.error_flag).toBe(0);
    expect((await call('signin', { email_id: SEEDED_LEARNER.email, password: SEEDED_LEARNER.password, ...device })).json.error_flag).toBe(1);
    expect((await call('signin', { email_id: SEEDED_LEARNER.email, password: 'fresh99', ...device })).json.error_flag).toBe(0);
    // The token from before the recovery is put to `requireUser` directly, where a `reply` key in
    // the result means refusal. The learner has signed in again by now, which must not bring the
    // old token back to life.
    expect('reply' in requireUser({ body: { user_id: SEEDED_LEARNER.userId, access_token: token }, state, origin: '' })).toBe(true);
  });

  it('checks the token on signed-in requests and answers 203 to a stale one, but never on logout', async () => {
    const { call, state } = setup();
    const signed = await call('signin', { email_id: SEEDED_LEARNER.email, password: SEEDED_LEARNER.password, ...device });
    const token = signed.json.data.access_token as string;
    const auth = { device_id: 'dev-1', user_id: SEEDED_LEARNER.userId, access_token: token };
    // Both calls send the same token. The first gets as far as the password check, which proves
    // the token was still good; the second, after the logout, must already stop at the token.
    const change = (oldPassword: string) =>
      call('changePassword', { user_id: SEEDED_LEARNER.userId, new_password: 'other77', old_password: oldPassword, access_token: token, device_id: 'dev-1' });
    const found = requireUser({ body: auth, state, origin: '' });
    // `requireUser` gives either a `user` or a `reply`. If it were a reply, the expression would
    // be false and the comparison with the address would fail.
    expect('user' in found && found.user.email).toBe(SEEDED_LEARNER.email);

    const refused = await change('nope');
    expect(refused.json).toMatchObject({ error_flag: 1, message: 'The old password is incorrect' });
    expect((await call('logout', auth)).json.error_flag).toBe(0);

    const stale = await change(SEEDED_LEARNER.password);
    expect(stale.status).toBe(203);
    expect(stale.json.message).toEqual(expect.any(String));
    expect((await call('logout', auth)).status).toBe(200);
  });
});

describe('account limits and sessions', () => {
  const email = 'limits@example.com';
  const signupOtp = (address = email, name = 'Lena Limit') => ({ email_id: address, full_name: name });
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('keeps an earlier unexpired code valid after a second request, and ends both once one is used', async () => {
    const { call, lastCode } = setup();
    await call('signupOtp', signupOtp());
    const first = lastCode(email);
    await call('signupOtp', signupOtp());
    const second = lastCode(email);
    // Asks with the older of the two codes, after the newer one has been mailed, to show that a
    // second request does not cancel the first.
    expect((await call('validateOtp', { email_id: email, otp: first })).json).toMatchObject({ error_flag: 0 });
    const registration = { email_id: email, full_name: 'Lena Limit', password: 'lena2026', os_type: 'android', device_id: null, otp: first };
    expect((await call('registration', registration)).json.error_flag).toBe(0);
    // This second code was never used itself. It is refused because registering with the first one
    // ended every sign-up code for the address.
    expect((await call('validateOtp', { email_id: email, otp: second })).json.error_flag).toBe(1);
  });

  it('mails at most five codes an hour to one address, sign-up and recovery together', async () => {
    const { call, state, later } = setup();
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push((await call('forgotOtp', { email_id: SEEDED_LEARNER.email })).json);
    // The seeded address is registered, so its sign-up codes are refused before any is mailed.
    expect((await call('signupOtp', signupOtp(SEEDED_LEARNER.email))).json.error_flag).toBe(1);
    for (let i = 0; i < 3; i++) answers.push((await call('forgotOtp', { email_id: SEEDED_LEARNER.email })).json);
    // Three recovery codes go out, the sign-up attempt between them mails nothing and is not in
    // this list, then two more make five. The sixth request is the one refused.
    expect(answers.map((a) => a.error_flag)).toEqual([0, 0, 0, 0, 0, 1]);
    expect(answers[5].message).toBe('Too many codes were requested for this email. Please try again in an hour.');
    expect(state.mailFor(SEEDED_LEARNER.email)).toHaveLength(5);
    // Another address has its own allowance.
    expect((await call('signupOtp', signupOtp())).json.error_flag).toBe(0);
    // One second over the hour moves all five earlier mails out of the window, so the allowance is
    // open again.
    later(HOUR + 1000);
    expect((await call('forgotOtp', { email_id: SEEDED_LEARNER.email })).json.error_flag).toBe(0);
  });

  it('after ten wrong codes in an hour refuses even the right one, until the hour has passed', async () => {
    const { call, lastCode, later } = setup();
    const guesses = [];
    // The ten guesses are spread over two codes, five each. The third code below has seen no wrong
    // guess and is refused all the same, which shows that the count belongs to the address and not
    // to a single code. Three requests for codes also stay under the limit of five an hour.
    for (let round = 0; round < 2; round++) {
      await call('signupOtp', signupOtp());
      for (let i = 0; i < 5; i++) guesses.push((await call('validateOtp', { email_id: email, otp: wrongFor(lastCode(email)) })).json.message);
    }
    expect(guesses).toEqual(Array(10).fill('Invalid OTP'));
    await call('signupOtp', signupOtp());
    const refused = await call('validateOtp', { email_id: email, otp: lastCode(email) });
    expect(refused.json).toEqual({
      error_flag: 1,
      message: 'Too many wrong codes were entered for this email. Please try again in an hour.',
      count: 0,
    });
    // A new code is requested after the wait, so that the last check depends on the guess limit
    // alone and not on the age of an old code.
    later(HOUR + 1000);
    await call('signupOtp', signupOtp());
    expect((await call('validateOtp', { email_id: email, otp: lastCode(email) })).json.error_flag).toBe(0);
  });

  it('spends a password check on an unknown address as on a known one', async () => {
    const { call } = setup();
    // `jest.spyOn` still runs the real function and only records the calls. It is undone in
    // `finally`, because a failed expectation would otherwise leave the spy in place for the tests
    // that follow.
    const check = jest.spyOn(passwords, 'verifyPassword');
    try {
      const known = await call('signin', signinBody(SEEDED_LEARNER.email, 'wrong2026'));
      const unknown = await call('signin', signinBody('nobody@example.com', 'wrong2026'));
      // Equal answers keep a caller from learning which addresses have an account. The two
      // recorded calls add that the time spent is alike too, since hashing is the slow part of a
      // sign-in.
      expect(unknown.json).toEqual(known.json);
      expect(check).toHaveBeenCalledTimes(2);
      expect(check.mock.calls.map(([password]) => password)).toEqual(['wrong2026', 'wrong2026']);
    } finally {
      check.mockRestore();
    }
  });

  it('accepts a token for 30 days', async () => {
    const { call, later } = setup();
    const token = (await call('signin', signinBody(SEEDED_LEARNER.email, SEEDED_LEARNER.password))).json.data.access_token as string;
    // `later` counts from the moment it is called, slightly after the sign-in. The minute of slack
    // keeps the token inside its lifetime in spite of that delay.
    later(TOKEN_TTL_MS - 60_000);
    expect((await call('userEnrolledCourses', ownList(SEEDED_LEARNER.userId, token))).status).toBe(200);
    later(TOKEN_TTL_MS + 1000);
    expect((await call('userEnrolledCourses', ownList(SEEDED_LEARNER.userId, token))).status).toBe(203);
  });

  it('a change of password ends the learner\'s other sessions and keeps the one that made it', async () => {
    const { call } = setup();
    const signIn = async () => (await call('signin', signinBody(SEEDED_LEARNER.email, SEEDED_LEARNER.password))).json.data.access_token as string;
    const phone = await signIn();
    const tablet = await signIn();
    const changed = await call('changePassword', {
      user_id: SEEDED_LEARNER.userId,
      new_password: 'fresh2027',
      old_password: SEEDED_LEARNER.password,
      access_token: phone,
      device_id: 'dev-1',
    });
    expect(changed.json.error_flag).toBe(0);
    expect((await call('userEnrolledCourses', ownList(SEEDED_LEARNER.userId, phone))).status).toBe(200);
    // Both tokens belong to the same learner and were equally good before the change, so the only
    // difference left is which of them asked for it.
    expect((await call('userEnrolledCourses', ownList(SEEDED_LEARNER.userId, tablet))).status).toBe(203);
  });

  it.each([
    ['a 254-character address is accepted', 'signupOtp', signupOtp(`${'a'.repeat(254 - 12)}@example.com`), 0, ''],
    ['a 255-character address is refused on sign-up', 'signupOtp', signupOtp(`${'a'.repeat(255 - 12)}@example.com`), 1, 'The email address must be at most 254 characters'],
    ['a 255-character address is refused on sign-in', 'signin', signinBody(`${'a'.repeat(255 - 12)}@example.com`, 'x'), 1, 'The email address must be at most 254 characters'],
    ['a long address is refused on recovery', 'forgotOtp', { email_id: `${'a'.repeat(300)}@example.com` }, 1, 'The email address must be at most 254 characters'],
    ['a 16-character name is accepted', 'signupOtp', signupOtp(email, 'Sixteen Letters!'), 0, ''],
    ['a 17-character name is refused', 'signupOtp', signupOtp(email, 'Seventeen Letters'), 1, 'The full name must be 3 to 16 characters'],
    ['a 2-character name is refused', 'signupOtp', signupOtp(email, 'Al'), 1, 'The full name must be 3 to 16 characters'],
    [
      'a 17-character name is refused on registration',
      'registration',
      { email_id: email, full_name: 'Seventeen Letters', password: 'abc123', os_type: 'android', device_id: null, otp: '123456' },
      1,
      'The full name must be 3 to 16 characters',
    ],
  ])('%s', async (_label, endpoint, body, flag, message) => {
    const { call } = setup();
    const { json } = await call(endpoint, body);
    expect(json.error_flag).toBe(flag);
    if (message) expect(json.message).toBe(message);
  });
});
