/** One page of a course list: featured, by tag, by category or by search text. */
export class CoursesRequestParams {
  search?: string;
  currency = '';
  limit: number;
  start: number;
  categoryId?: string;
  tags?: string;
  type?: string;

  constructor(init: { search?: string; currency?: string; limit: number; start: number; categoryId?: string; tags?: string; type?: string }) {
    this.search = init.search;
    // An omitted currency becomes "", so this field is a string even when the caller names none.
    this.currency = init.currency ?? '';
    this.limit = init.limit;
    this.start = init.start;
    this.categoryId = init.categoryId;
    this.tags = init.tags;
    this.type = init.type;
  }

  /**
   * Start and limit stay numbers here, unlike in the category request. An unset search or category
   * becomes "", and an unset tag or type becomes null, because JSON.stringify would drop an
   * undefined value and its key.
   */
  toJson(): Record<string, unknown> {
    return {
      search: this.search ?? '',
      currency: this.currency,
      start: this.start,
      limit: this.limit,
      category_id: this.categoryId ?? '',
      tags: this.tags ?? null,
      type: this.type ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
