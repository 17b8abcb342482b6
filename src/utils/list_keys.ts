/**
 * React keys that follow the records rather than their places in a list, so that a row which
 * stays across a filter change keeps its element. Records whose base key repeats (the backend
 * may send an id twice) are told apart by how many of them came before: "7", "7-1", "7-2".
 */
export function keyedByRecord<T>(items: readonly T[], baseKey: (item: T) => string): Array<{ item: T; key: string }> {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = baseKey(item);
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    return { item, key: repeat === 0 ? base : `${base}-${repeat}` };
  });
}
