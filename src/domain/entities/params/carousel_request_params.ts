/**
 * Holds the page of a carousel request and writes both numbers as decimal text, by default start
 * "0" and limit "20".
 */
export class CarouselRequestParams {
  constructor(
    readonly limit = 20,
    readonly start = 0,
  ) {}

  toJson(): Record<string, unknown> {
    return { start: String(this.start), limit: String(this.limit) };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
