import { randomBytes, randomInt } from 'node:crypto';

import type { DevState } from '../dev_state';
import { developmentSettings } from '../settings';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';

export interface AccountUser {
  userId: string;
  userName: string;
  email: string;
  passwordHash: string;
  profilePhoto: string;
  userType: string;
  subscription: number;
  /** Sign-ins so far; the API reports it as "count". */
  count: number;
  /** Access tokens of the devices signed in now, each with the time it stops being accepted. */
  tokens: Map<string, number>;
}

export type CodePurpose = 'signup' | 'recovery';

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
  /** Checked by the code step; the final step still needs the same code and consumes it. */
  verified: boolean;
  fullName?: string;
}

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_ATTEMPTS = 5;
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
/** Codes mailed to one address in an hour, sign-up and recovery together. */
export const CODE_REQUESTS_PER_HOUR = 5;
/** Wrong codes entered for one address in an hour, across all its codes. */
export const WRONG_CODES_PER_HOUR = 10;
/** Wrong passwords for one address, and from one client across addresses, within the sign-in window. */
export const SIGNIN_WINDOW_MS = 15 * 60 * 1000;
export const WRONG_PASSWORDS_PER_ADDRESS = 10;
export const WRONG_PASSWORDS_PER_CLIENT = 50;

/** The learner the demo starts with; printed at start-up. */
export const SEEDED_LEARNER = {
  userId: '50001',
  userName: 'Asha Learner',
  email: developmentSettings().devLearnerEmail,
  password: developmentSettings().devLearnerPassword,
} as const;

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'limited';

const key = (purpose: CodePurpose, email: string) => `${purpose}:${email}`;
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

// Checked against when an address is unknown, so that sign-in costs the same either way. Both
// are made once per process, not on each reset of the store.
let absentHash: string | undefined;
const unknownUserHash = () => (absentHash ??= hashPasswordSync(randomBytes(16).toString('hex')));
let seededHash: string | undefined;
const seededLearnerHash = () => (seededHash ??= hashPasswordSync(SEEDED_LEARNER.password));

/** What a sign-in comes to: the user, a wrong address or password, or too many wrong ones lately. */
export type SignInCheck = AccountUser | 'wrong' | 'limited';

export class AccountStore {
  private readonly users = new Map<string, AccountUser>();
  /**
   * Every unexpired code of an address and purpose. A new request adds a code and keeps the
   * earlier ones: mail can arrive late or out of order, and the code a learner reads must work.
   */
  private readonly codes = new Map<string, PendingCode[]>();
  /** Times of mailed codes and of wrong guesses per address, for the hourly limits. */
  private readonly codeRequests = new Map<string, number[]>();
  private readonly wrongGuesses = new Map<string, number[]>();
  /** Times of wrong passwords, keyed "address:<email>" and "client:<remote address>". */
  private readonly wrongPasswords = new Map<string, number[]>();
  private nextId = 50002;
  /** Replaceable in tests to move time on. */
  now: () => number = () => Date.now();

  constructor() {
    this.users.set(SEEDED_LEARNER.email, {
      userId: SEEDED_LEARNER.userId,
      userName: SEEDED_LEARNER.userName,
      email: SEEDED_LEARNER.email,
      passwordHash: seededLearnerHash(),
      profilePhoto: '',
      userType: 'student',
      subscription: 0,
      count: 0,
      tokens: new Map(),
    });
  }

  byEmail(email: string): AccountUser | undefined {
    return this.users.get(normaliseEmail(email));
  }

  byId(userId: string): AccountUser | undefined {
    for (const u of this.users.values()) if (u.userId === userId) return u;
    return undefined;
  }

  /** The user a signed-in request names, when its token is one of the user's current, unexpired ones. */
  byToken(userId: string, token: string): AccountUser | undefined {
    const user = this.byId(userId);
    if (!user || token === '') return undefined;
    const expiresAt = user.tokens.get(token);
    if (expiresAt === undefined) return undefined;
    if (this.now() >= expiresAt) {
      user.tokens.delete(token);
      return undefined;
    }
    return user;
  }

  checkPassword(user: AccountUser, password: string): Promise<boolean> {
    return verifyPassword(password, user.passwordHash);
  }

  /**
   * The user whose address and password these are; an unknown address costs a hash check too.
   * Past the limit of wrong passwords for the address, or from the client, nothing is checked
   * (not even the right password) until the window has moved on.
   */
  async authenticate(email: string, password: string, client: string): Promise<SignInCheck> {
    const address = `address:${normaliseEmail(email)}`;
    const from = `client:${client}`;
    const byAddress = this.within(this.wrongPasswords, address, SIGNIN_WINDOW_MS);
    const byClient = this.within(this.wrongPasswords, from, SIGNIN_WINDOW_MS);
    if (byAddress.length >= WRONG_PASSWORDS_PER_ADDRESS || byClient.length >= WRONG_PASSWORDS_PER_CLIENT) return 'limited';
    const user = this.byEmail(email);
    const matches = await verifyPassword(password, user?.passwordHash ?? unknownUserHash());
    if (user && matches) return user;
    const at = this.now();
    this.within(this.wrongPasswords, address, SIGNIN_WINDOW_MS).push(at);
    this.within(this.wrongPasswords, from, SIGNIN_WINDOW_MS).push(at);
    return 'wrong';
  }

  async setPassword(user: AccountUser, password: string): Promise<void> {
    user.passwordHash = await hashPassword(password);
  }

  /** Ends every session of the user but the one given (the device that made the change). */
  endOtherSessions(user: AccountUser, keep: string): void {
    for (const token of [...user.tokens.keys()]) if (token !== keep) user.tokens.delete(token);
  }

  signIn(user: AccountUser): string {
    const token = randomBytes(24).toString('hex');
    user.tokens.set(token, this.now() + TOKEN_TTL_MS);
    user.count += 1;
    return token;
  }

  /** A new account with the hash of its password (`hashPassword`). */
  create(email: string, fullName: string, passwordHash: string): AccountUser {
    const user: AccountUser = {
      userId: String(this.nextId++),
      userName: fullName,
      email: normaliseEmail(email),
      passwordHash,
      profilePhoto: '',
      userType: 'student',
      subscription: 0,
      count: 0,
      tokens: new Map(),
    };
    this.users.set(user.email, user);
    return user;
  }

  /** Times within the last `windowMs`, pruned in place. */
  private within(log: Map<string, number[]>, key: string, windowMs: number): number[] {
    const since = this.now() - windowMs;
    const kept = (log.get(key) ?? []).filter((t) => t > since);
    log.set(key, kept);
    return kept;
  }

  private lastHour(log: Map<string, number[]>, email: string): number[] {
    return this.within(log, email, HOUR_MS);
  }

  /** Whether another code may be mailed to this address within the hourly limit. */
  mayIssueCode(email: string): boolean {
    return this.lastHour(this.codeRequests, normaliseEmail(email)).length < CODE_REQUESTS_PER_HOUR;
  }

  issueCode(purpose: CodePurpose, email: string, fullName?: string): string {
    const address = normaliseEmail(email);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const k = key(purpose, address);
    const live = (this.codes.get(k) ?? []).filter((p) => p.expiresAt > this.now() && p.code !== code);
    live.push({ code, expiresAt: this.now() + CODE_TTL_MS, attemptsLeft: CODE_ATTEMPTS, verified: false, fullName });
    this.codes.set(k, live);
    this.lastHour(this.codeRequests, address).push(this.now());
    return code;
  }

  /**
   * Checks a code against the address's unexpired codes. A wrong guess uses up an attempt of each
   * (the last one voids a code) and counts towards the hourly limit of the address, after which
   * no code of that address is accepted until the hour has passed. Consuming a code ends all codes
   * of that purpose: the journey they were for is done.
   */
  checkCode(purpose: CodePurpose, email: string, code: string, consume: boolean): CodeCheck {
    const address = normaliseEmail(email);
    const k = key(purpose, address);
    const guesses = this.lastHour(this.wrongGuesses, address);
    if (guesses.length >= WRONG_CODES_PER_HOUR) return 'limited';
    const all = this.codes.get(k) ?? [];
    if (all.length === 0) return 'missing';
    const live = all.filter((p) => this.now() <= p.expiresAt);
    if (live.length === 0) {
      this.codes.delete(k);
      return 'expired';
    }
    const pending = live.find((p) => p.code === code);
    if (!pending) {
      guesses.push(this.now());
      for (const p of live) p.attemptsLeft -= 1;
      this.codes.set(k, live.filter((p) => p.attemptsLeft > 0));
      return 'wrong';
    }
    if (consume) {
      if (!pending.verified) return 'wrong';
      this.codes.delete(k);
    } else {
      pending.verified = true;
      this.codes.set(k, live);
    }
    return 'ok';
  }
}

export const accountStore = (state: DevState): AccountStore => state.store('accounts', () => new AccountStore());
