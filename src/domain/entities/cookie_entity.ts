import { valueEquals } from '../../core/bloc/equality';

export const KEY_PAIR_ID_COOKIE = 'CloudFront-Key-Pair-Id';
export const POLICY_COOKIE = 'CloudFront-Policy';
export const SIGNATURE_COOKIE = 'CloudFront-Signature';

/** The three signed cookies that admit the app to the video network. Secret: never log them raw. */
export class CookieEntity {
  constructor(
    readonly keyPairId: string,
    readonly policy: string,
    readonly signature: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      [KEY_PAIR_ID_COOKIE]: this.keyPairId,
      [POLICY_COOKIE]: this.policy,
      [SIGNATURE_COOKIE]: this.signature,
    };
  }

  /** "name=value" for each cookie, key-pair id first. */
  toList(): string[] {
    return Object.entries(this.toJson()).map(([name, value]) => `${name}=${value}`);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CookieEntity &&
      other.keyPairId === this.keyPairId &&
      other.policy === this.policy &&
      other.signature === this.signature
    );
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export const COOKIE_HEADER = 'Cookie';

/** The value of the one "Cookie" header every video request carries. */
export const cookieHeaderValue = (cookie: CookieEntity): string => cookie.toList().join(';');

/** The extra request headers of a video request. */
export const videoRequestHeaders = (cookie: CookieEntity): Record<string, string> => ({
  [COOKIE_HEADER]: cookieHeaderValue(cookie),
});

/** The signed-cookie answer; answers are the same answer when their cookies are. */
export class CookieSuccessEntity {
  constructor(
    readonly message: string,
    readonly errorFlag: number,
    readonly count: number,
    readonly data: CookieEntity | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CookieSuccessEntity && valueEquals(this.data, other.data);
  }
}
