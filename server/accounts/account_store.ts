import { randomBytes, randomInt } from 'node:crypto';

import type { DevState } from '../dev_state';
import { developmentSettings } from '../settings';
import { hashPassword, verifyPassword } from './passwords';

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
  /** Access tokens of the devices signed in now. */
  tokens: Set<string>;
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

/** The learner the demo starts with; printed at start-up. */
export const SEEDED_LEARNER = {
  userId: '50001',
  userName: 'Asha Learner',
  email: developmentSettings().devLearnerEmail,
  password: developmentSettings().devLearnerPassword,
} as const;

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong';

const key = (purpose: CodePurpose, email: string) => `${purpose}:${email}`;
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

export class AccountStore {
  private readonly users = new Map<string, AccountUser>();
  private readonly codes = new Map<string, PendingCode>();
  private nextId = 50002;
  /** Replaceable in tests to move time on. */
  now: () => number = () => Date.now();

  constructor() {
    this.users.set(SEEDED_LEARNER.email, {
      userId: SEEDED_LEARNER.userId,
      userName: SEEDED_LEARNER.userName,
      email: SEEDED_LEARNER.email,
      passwordHash: hashPassword(SEEDED_LEARNER.password),
      profilePhoto: '',
      userType: 'student',
      subscription: 0,
      count: 0,
      tokens: new Set(),
    });
  }

  byEmail(email: string): AccountUser | undefined {
    return this.users.get(normaliseEmail(email));
  }

  byId(userId: string): AccountUser | undefined {
    for (const u of this.users.values()) if (u.userId === userId) return u;
    return undefined;
  }

  /** The user a signed-in request names, when its token is one of the user's current ones. */
  byToken(userId: string, token: string): AccountUser | undefined {
    const user = this.byId(userId);
    return user && token !== '' && user.tokens.has(token) ? user : undefined;
  }

  checkPassword(user: AccountUser, password: string): boolean {
    return verifyPassword(password, user.passwordHash);
  }

  setPassword(user: AccountUser, password: string): void {
    user.passwordHash = hashPassword(password);
  }

  signIn(user: AccountUser): string {
    const token = randomBytes(24).toString('hex');
    user.tokens.add(token);
    user.count += 1;
    return token;
  }

  create(email: string, fullName: string, password: string): AccountUser {
    const user: AccountUser = {
      userId: String(this.nextId++),
      userName: fullName,
      email: normaliseEmail(email),
      passwordHash: hashPassword(password),
      profilePhoto: '',
      userType: 'student',
      subscription: 0,
      count: 0,
      tokens: new Set(),
    };
    this.users.set(user.email, user);
    return user;
  }

  issueCode(purpose: CodePurpose, email: string, fullName?: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(key(purpose, normaliseEmail(email)), {
      code,
      expiresAt: this.now() + CODE_TTL_MS,
      attemptsLeft: CODE_ATTEMPTS,
      verified: false,
      fullName,
    });
    return code;
  }

  /** A wrong guess uses up an attempt; the last one voids the code. */
  checkCode(purpose: CodePurpose, email: string, code: string, consume: boolean): CodeCheck {
    const k = key(purpose, normaliseEmail(email));
    const pending = this.codes.get(k);
    if (!pending) return 'missing';
    if (this.now() > pending.expiresAt) {
      this.codes.delete(k);
      return 'expired';
    }
    if (pending.code !== code) {
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) this.codes.delete(k);
      return 'wrong';
    }
    if (consume) {
      if (!pending.verified) return 'wrong';
      this.codes.delete(k);
    } else {
      pending.verified = true;
    }
    return 'ok';
  }
}

export const accountStore = (state: DevState): AccountStore => state.store('accounts', () => new AccountStore());
