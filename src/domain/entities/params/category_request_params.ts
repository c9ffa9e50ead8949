/** The category list; numbers go as decimal text. */
export class CategoryRequestParams {
  constructor(
    readonly currency: string,
    readonly type: string,
    readonly limit = 20,
    readonly start = 0,
    readonly tags = 0,
    readonly topCategoryFlag = 1,
  ) {}

  /**
   * The search text and category id are fixed as empty strings, so this request cannot filter by
   * either. With the default arguments, start, limit, tags and topCategoryFlag become "0", "20",
   * "0" and "1".
   */
  toJson(): Record<string, unknown> {
    return {
      search: '',
      currency: this.currency,
      start: String(this.start),
      limit: String(this.limit),
      category_id: '',
      tags: String(this.tags),
      type: this.type,
      topCategoryFlag: String(this.topCategoryFlag),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
