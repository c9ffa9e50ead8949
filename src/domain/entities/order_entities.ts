/** The order data of a "generateOrder" answer; the amount is in major units, as text. */
export class OrdersEntity {
  constructor(
    readonly amount: string,
    readonly currency: string,
    readonly orderId: string,
    readonly paypalURL: string,
  ) {}
}

/** A "generateOrder" answer; its error flag and count are not read. */
export class OrderResponseEntity {
  constructor(
    readonly message: string,
    readonly errorFlag: number | null,
    readonly count: number | null,
    readonly data: OrdersEntity | null,
  ) {}
}

/** An "orderSuccess" answer; two are equal when their error flags are. */
export class OrderSuccessEntity {
  constructor(
    readonly errorFlag: number,
    /** The server's sentence beside the flag, "" when it sent none; no part of equality. */
    readonly message: string = '',
  ) {}

  equals(other: unknown): boolean {
    return other instanceof OrderSuccessEntity && other.errorFlag === this.errorFlag;
  }
}
