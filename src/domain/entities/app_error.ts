export enum AppErrorType {
  api = 'api',
  network = 'network',
  database = 'database',
  cancelled = 'cancelled',
  unauthorised = 'unauthorised',
}

/**
 * What a learner can be told about a failure: why it happened, as far as the transport knows.
 * It takes no part in equality.
 */
export type FailureReason = 'offline' | 'busy' | 'timeout' | 'unreadable' | 'refused' | 'notFound' | 'signedOut' | 'unknown';

export const appErrorTypeText = (t: AppErrorType): string => `AppErrorType.${t}`;

/** A failure carried across the layers; equal to another exactly when the kinds are equal. */
export class AppError {
  constructor(
    readonly appErrorType: AppErrorType,
    readonly error: string,
    readonly reason: FailureReason = 'unknown',
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AppError && other.appErrorType === this.appErrorType;
  }

  toString(): string {
    return `AppError(${appErrorTypeText(this.appErrorType)}, ${this.error})`;
  }
}

/**
 * Whether two failure states say the same thing: a retry that fails for another reason must reach
 * the screen, though the two failures are equal as AppErrors.
 */
export function sameFailure(a: AppError | null, b: AppError | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b) && a.reason === b.reason;
}
