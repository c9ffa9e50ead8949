/*
 * Answers sign-up, sign-in, password recovery, password change and logout by translating between
 * request bodies and the account store, which holds the users, codes and tokens. Sign-up and
 * recovery run in three steps: a code is mailed, checked without being spent, and then spent by
 * the request that creates the account or sets the password. The handlers refuse early and change
 * state last, so a refused request leaves as much as possible untouched. Ordinary refusals travel
 * as a normal answer with `error_flag` 1, while a bad token gets the reply that `requireUser`
 * prepared.
 */
import { accountStore, SIGNIN_WINDOW_MS, type AccountUser, type CodeCheck } from '../accounts/account_store';
import { hashPassword } from '../accounts/passwords';
import { requireUser } from '../accounts/require_user';
import { contract, field, shape, type RequestContract } from '../contract';
import { clearedMediaCookieHeaders, mediaCookieCourses } from '../details/media_cookie_headers';
import { ok, type Endpoint, type EndpointContext, type EndpointReply } from './endpoint';

/**
 * Trims what people type, such as addresses, names and codes; anything that is not a string
 * becomes empty and fails the checks further on.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/**
 * Passwords are taken exactly as sent, because a space at either end may be part of them.
 */
const secret = (v: unknown): string => (typeof v === 'string' ? v : '');

const EMAIL = /^[^\s@]+@[^\s@]+\.[a-zA-Z]{2,}$/;
const MIN_PASSWORD = 4;
/** The longest address mail can carry; the app's field stops there too. */
export const MAX_EMAIL_LENGTH = 254;
/** The app's full-name limits, kept here so another client cannot store a longer name. */
export const FULL_NAME_LENGTH = { min: 3, max: 16 } as const;

const refused = (message: string): EndpointReply => ok({ error_flag: 1, message, count: 0 });
const done = (message: string): EndpointReply => ok({ error_flag: 0, message, count: 0 });

/**
 * Shared by sign-in and registration, so both give the app the same record. The tests compare the
 * keys of `data` in order, so a new or moved field has to be changed there as well.
 */
function userAnswer(user: AccountUser, token: string, message: string): EndpointReply {
  return ok({
    error_flag: 0,
    message,
    count: user.count,
    subscription: user.subscription,
    data: {
      user_id: user.userId,
      user_name: user.userName,
      email_id: user.email,
      profile_photo: user.profilePhoto,
      access_token: token,
      user_type: user.userType,
    },
  });
}

/**
 * The type asks for a text for each result of a code check other than `ok`, so a new result does
 * not compile until it has a message here.
 */
const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: 'No OTP was requested for this email. Please request a new one.',
  expired: 'The OTP has expired. Please request a new one.',
  wrong: 'Invalid OTP',
  limited: 'Too many wrong codes were entered for this email. Please try again in an hour.',
};

const TOO_MANY_CODES = 'Too many codes were requested for this email. Please try again in an hour.';
const EMAIL_TOO_LONG = `The email address must be at most ${MAX_EMAIL_LENGTH} characters`;
const NAME_LENGTH = `The full name must be ${FULL_NAME_LENGTH.min} to ${FULL_NAME_LENGTH.max} characters`;

/**
 * Measures the address as sent, before trimming, so spaces around it count towards the limit.
 */
const emailTooLong = (ctx: EndpointContext) => secret(ctx.body.email_id).length > MAX_EMAIL_LENGTH;
const nameOutOfLimits = (name: string) => name.length < FULL_NAME_LENGTH.min || name.length > FULL_NAME_LENGTH.max;

const emailId = field('email_id', 'text');
const otpField = field('otp', 'text');
// A device whose identifier cannot be read sends null.
const deviceOrNone = field('device_id', 'text', 'null');
const osType = field('os_type', 'text');

/** The request records of the account endpoints. */
export const ACCOUNT_CONTRACTS: Record<string, RequestContract> = {
  signin: contract(shape(emailId, field('password', 'text'), deviceOrNone, osType)),
  signupOtp: contract(shape(emailId, field('full_name', 'text'))),
  validateOtp: contract(shape(emailId, otpField)),
  registration: contract(shape(emailId, field('full_name', 'text'), field('password', 'text'), osType, deviceOrNone, otpField)),
  forgotOtp: contract(shape(emailId)),
  validateForgotOtp: contract(shape(emailId, otpField)),
  changeForgotPassword: contract(shape(emailId, field('new_password', 'text'), otpField)),
  changePassword: contract(
    shape(
      field('user_id', 'text'),
      field('new_password', 'text'),
      field('old_password', 'text'),
      field('access_token', 'text'),
      field('device_id', 'text'),
    ),
  ),
  logout: contract(shape(field('device_id', 'text'), field('user_id', 'text'), field('access_token', 'text'))),
};

/**
 * Wraps a handler with the address length check, so an overlong address is turned away before any
 * pattern, lookup or password hash runs on it. The contract is found by `name`, which therefore
 * has to be a key of `ACCOUNT_CONTRACTS`. Bodies without `email_id`, as in `changePassword` and
 * `logout`, go straight to the handler.
 */
function endpoint(name: string, handler: (ctx: EndpointContext) => EndpointReply | Promise<EndpointReply>): Endpoint {
  const checked = (ctx: EndpointContext) =>
    'email_id' in ctx.body && emailTooLong(ctx) ? refused(EMAIL_TOO_LONG) : handler(ctx);
  return { name, method: 'POST', contract: ACCOUNT_CONTRACTS[name], handler: checked };
}

// Not the plain refusal (flag 1), which the app shows as its own fixed text: this one must be read.
const TOO_MANY_PASSWORDS = ok({
  error_flag: 2,
  message: `Too many wrong passwords were entered. Please wait ${SIGNIN_WINDOW_MS / 60_000} minutes and try again.`,
  count: 0,
});

const signin = endpoint('signin', async (ctx) => {
  const store = accountStore(ctx.state);
  // The result is either the user or one of two words, so both words must be dealt with before
  // `user` can be used as an account.
  const user = await store.authenticate(text(ctx.body.email_id), secret(ctx.body.password), ctx.client ?? 'local');
  if (user === 'limited') return TOO_MANY_PASSWORDS;
  // One text serves an unknown address and a wrong password alike, so the answer does not tell
  // which it was.
  if (user === 'wrong') return refused('Invalid email or password');
  return userAnswer(user, store.signIn(user), 'Signed in successfully');
});

const signupOtp = endpoint('signupOtp', (ctx) => {
  const store = accountStore(ctx.state);
  const email = text(ctx.body.email_id);
  const fullName = text(ctx.body.full_name);
  if (!EMAIL.test(email)) return refused('Please enter a valid email address');
  if (fullName === '') return refused('Please enter your full name');
  if (nameOutOfLimits(fullName)) return refused(NAME_LENGTH);
  // Comes before the code limit and the mail, so a sign-up attempt on a registered address sends
  // nothing and takes nothing from that address's five codes an hour.
  if (store.byEmail(email)) return refused('This email is already registered. Please sign in.');
  if (!store.mayIssueCode(email)) return refused(TOO_MANY_CODES);
  const otp = store.issueCode('signup', email, fullName);
  ctx.state.sendMail({ to: email, subject: 'Your sign-up code', otp });
  return done(`OTP sent to ${email}`);
});

const validateOtp = endpoint('validateOtp', (ctx) => {
  // The final `false` checks the code without using it up, since `registration` has to present the
  // same code again.
  const check = accountStore(ctx.state).checkCode('signup', text(ctx.body.email_id), text(ctx.body.otp), false);
  return check === 'ok' ? done('OTP verified') : refused(CODE_MESSAGES[check]);
});

const registration = endpoint('registration', async (ctx) => {
  const store = accountStore(ctx.state);
  const email = text(ctx.body.email_id);
  const fullName = text(ctx.body.full_name);
  const password = secret(ctx.body.password);
  if (!EMAIL.test(email) || fullName === '') return refused('Email and full name are required');
  if (nameOutOfLimits(fullName)) return refused(NAME_LENGTH);
  if (password.length < MIN_PASSWORD) return refused('The password is too short');
  if (store.byEmail(email)) return refused('This email is already registered. Please sign in.');
  // `true` spends the code, so this stays behind all the other checks. If it came earlier, a
  // learner whose password was too short would lose the code and have to request another.
  const check = store.checkCode('signup', email, text(ctx.body.otp), true);
  if (check !== 'ok') return refused(CODE_MESSAGES[check]);
  const user = store.create(email, fullName, await hashPassword(password));
  return userAnswer(user, store.signIn(user), 'Registered successfully');
});

const forgotOtp = endpoint('forgotOtp', (ctx) => {
  const store = accountStore(ctx.state);
  const email = text(ctx.body.email_id);
  const user = store.byEmail(email);
  if (!user) return refused('No account is registered with this email');
  // From here on the address stored with the account is used and not the typed one, so the limit,
  // the code and the mail all refer to the same address.
  if (!store.mayIssueCode(user.email)) return refused(TOO_MANY_CODES);
  const otp = store.issueCode('recovery', user.email);
  ctx.state.sendMail({ to: user.email, subject: 'Your password reset code', otp });
  return done(`OTP sent to ${user.email}`);
});

const validateForgotOtp = endpoint('validateForgotOtp', (ctx) => {
  const check = accountStore(ctx.state).checkCode('recovery', text(ctx.body.email_id), text(ctx.body.otp), false);
  return check === 'ok' ? done('OTP verified') : refused(CODE_MESSAGES[check]);
});

const changeForgotPassword = endpoint('changeForgotPassword', async (ctx) => {
  const store = accountStore(ctx.state);
  const user = store.byEmail(text(ctx.body.email_id));
  const password = secret(ctx.body.new_password);
  if (!user) return refused('No account is registered with this email');
  if (password.length < MIN_PASSWORD) return refused('The password is too short');
  // Spends the code, and accepts it only if `validateForgotOtp` has passed it before; a correct
  // code sent here first is refused. As in registration, the password length is checked earlier so
  // that a short one does not cost the code.
  const check = store.checkCode('recovery', user.email, text(ctx.body.otp), true);
  if (check !== 'ok') return refused(CODE_MESSAGES[check]);
  await store.setPassword(user, password);
  // A recovered account starts over: every device signs in again.
  user.tokens.clear();
  return done('Password changed successfully. Please sign in.');
});

const changePassword = endpoint('changePassword', async (ctx) => {
  const found = requireUser(ctx);
  // The prepared reply is passed on unchanged, because it carries the 203 by which a client learns
  // that its token no longer holds.
  if ('reply' in found) return found.reply;
  const store = accountStore(ctx.state);
  const password = secret(ctx.body.new_password);
  // A valid token alone is not enough to change the password; the old one must be known too. It is
  // checked before the new one's length, so with both wrong the learner hears about the old one.
  if (!(await store.checkPassword(found.user, secret(ctx.body.old_password)))) return refused('The old password is incorrect');
  if (password.length < MIN_PASSWORD) return refused('The new password is too short');
  await store.setPassword(found.user, password);
  // Whoever else held a session must sign in with the new password; this device stays signed in.
  store.endOtherSessions(found.user, text(ctx.body.access_token));
  return done('Password changed successfully');
});

/** Always accepted: a stale token must not answer 203 here, or signing out would sign out again. */
const logout = endpoint('logout', (ctx) => {
  const store = accountStore(ctx.state);
  const user = store.byId(text(ctx.body.user_id));
  // An unknown user or a token already gone changes nothing, and the answer is the same success.
  user?.tokens.delete(text(ctx.body.access_token));
  // The browser that signs out drops every course's media cookies this learner was given.
  const courses = mediaCookieCourses(ctx.state).get(text(ctx.body.user_id)) ?? [];
  return { ...done('Logged out'), setCookies: clearedMediaCookieHeaders(ctx.origin, courses) };
});

/**
 * An endpoint defined above is handed out only if it is listed here, and each one also needs its
 * entry in `ACCOUNT_CONTRACTS`.
 */
export function accountEndpoints(): Endpoint[] {
  return [
    signin,
    registration,
    signupOtp,
    validateOtp,
    forgotOtp,
    validateForgotOtp,
    changeForgotPassword,
    changePassword,
    logout,
  ];
}
