import { accountStore, CODE_TTL_MS, SEEDED_LEARNER } from '../accounts/account_store';
import { requireUser } from '../accounts/require_user';
import { createDevServer } from '../app';
import { apiCaller } from '../test_client';

type Answer = { status: number; json: Record<string, any> };

function setup() {
  const { app, state, settings } = createDevServer();
  const post = apiCaller(app, settings.requestKey);
  const call = async (endpoint: string, body: Record<string, unknown>): Promise<Answer> => {
    const res = await post(endpoint, body);
    return { status: res.status, json: (await res.json()) as Record<string, any> };
  };
  const lastCode = (email: string) => state.mailFor(email)[0]?.otp ?? '';
  return { call, state, lastCode };
}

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
    expect(Object.keys(good.json.data)).toEqual(['user_id', 'user_name', 'email_id', 'profile_photo', 'access_token', 'user_type']);
    const bad = await call('signin', { email_id: SEEDED_LEARNER.email, password: 'learner2025', ...device });
    expect(bad.json).toMatchObject({ error_flag: 1 });
    expect(bad.json.data).toBeUndefined();
  });

  it('keeps passwords only as scrypt hashes', () => {
    const { state } = setup();
    const stored = accountStore(state).byEmail(SEEDED_LEARNER.email)!.passwordHash;
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(stored).not.toContain(SEEDED_LEARNER.password);
  });

  it('registers through a mailed six-digit code that is single-use', async () => {
    const { call, lastCode } = setup();
    const email = 'new.learner@example.com';
    expect((await call('signupOtp', { email_id: email, full_name: 'New Learner' })).json.error_flag).toBe(0);
    const otp = lastCode(email);
    expect(otp).toMatch(/^\d{6}$/);
    const wrong = otp === '000000' ? '111111' : '000000';
    expect((await call('validateOtp', { email_id: email, otp: wrong })).json).toMatchObject({ error_flag: 1, message: 'Invalid OTP' });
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
    expect('reply' in requireUser({ body: { user_id: SEEDED_LEARNER.userId, access_token: token }, state, origin: '' })).toBe(true);
  });

  it('checks the token on signed-in requests and answers 203 to a stale one, but never on logout', async () => {
    const { call, state } = setup();
    const signed = await call('signin', { email_id: SEEDED_LEARNER.email, password: SEEDED_LEARNER.password, ...device });
    const token = signed.json.data.access_token as string;
    const auth = { device_id: 'dev-1', user_id: SEEDED_LEARNER.userId, access_token: token };
    const change = (oldPassword: string) =>
      call('changePassword', { user_id: SEEDED_LEARNER.userId, new_password: 'other77', old_password: oldPassword, access_token: token, device_id: 'dev-1' });
    const found = requireUser({ body: auth, state, origin: '' });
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
