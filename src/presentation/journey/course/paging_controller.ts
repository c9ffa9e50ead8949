import type { CourseEntity } from '../../../domain/entities/course_entity';

/** How far before the end a drawn item asks for the next page. */
export const PREFETCH_DISTANCE = 3;

/** The item list of a paged screen and the key of the page that follows, if any. */
export class PagingController {
  items: readonly CourseEntity[] = [];
  /** Offset of the next page; null once the last page is in. */
  nextPageKey: number | null = null;
  private readonly asked = new Set<number>();
  private handler: ((pageKey: number) => void) | null = null;

  addPageRequestListener(handler: (pageKey: number) => void): void {
    this.handler = handler;
  }

  /** The list so far from the state holder; `nextPageKey` null when no page follows. */
  update(items: readonly CourseEntity[], nextPageKey: number | null): void {
    this.items = items;
    this.nextPageKey = nextPageKey;
  }

  /** Forgets the list and the pages asked for, to start again from the first page. */
  reset(): void {
    this.items = [];
    this.nextPageKey = null;
    this.asked.clear();
  }

  /** Called as each item is drawn; asks once for a page when the item three before the end appears. */
  itemDrawn(index: number): void {
    const key = this.nextPageKey;
    if (key === null || this.handler === null || this.asked.has(key)) return;
    if (index < Math.max(0, this.items.length - PREFETCH_DISTANCE)) return;
    this.asked.add(key);
    const handler = this.handler;
    // Not during the draw itself: the request emits states that redraw the list.
    queueMicrotask(() => handler(key));
  }
}
