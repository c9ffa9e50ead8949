/**
 * A list kept in a class store with the currency it was asked for in. A list asked for in another
 * currency than the selected one must not be served: its amounts would show under the new sign.
 */
export class StoredList<T> {
  constructor(
    readonly list: readonly T[],
    /** Null when the request named no currency or the selection could not be read. */
    readonly currency: string | null,
  ) {}

  isIn(currency: string): boolean {
    return this.currency === currency;
  }
}
