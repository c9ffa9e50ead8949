export enum AppErrorType {
  api = 'api',
  network = 'network',
  database = 'database',
  cancelled = 'cancelled',
  unauthorised = 'unauthorised',
}

export const appErrorTypeText = (t: AppErrorType): string => `AppErrorType.${t}`;

/** A failure carried across the layers; equal to another exactly when the kinds are equal. */
export class AppError {
  constructor(
    readonly appErrorType: AppErrorType,
    readonly error: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AppError && other.appErrorType === this.appErrorType;
  }

  toString(): string {
    return `AppError(${appErrorTypeText(this.appErrorType)}, ${this.error})`;
  }
}
