/**
 * React keys for a list whose ids may repeat (an answer may name one item twice): the position of
 * the id among its repeats, then the id. Earlier items keep their keys when more are appended.
 */
export function keysById(items: readonly { id: string }[]): string[] {
  const seen = new Map<string, number>();
  return items.map(({ id }) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${n}:${id}`;
  });
}
