type DateOf<T> = (item: T) => number | null | undefined;

const hasDate = (date: number | null | undefined): date is number => date !== null && date !== undefined;

/**
 * Sorted by the date, in the given direction; items without a date come after every dated one,
 * in the order received, so that one incomplete record never hides the others.
 */
function byDate<T>(items: readonly T[], dateOf: DateOf<T>, direction: 1 | -1): T[] {
  return [...items].sort((a, b) => {
    const da = dateOf(a);
    const db = dateOf(b);
    if (!hasDate(da)) return hasDate(db) ? 1 : 0;
    if (!hasDate(db)) return -1;
    return (da - db) * direction;
  });
}

export function newestFirst<T>(items: readonly T[], dateOf: DateOf<T>): T[] {
  return byDate(items, dateOf, -1);
}

export function oldestFirst<T>(items: readonly T[], dateOf: DateOf<T>): T[] {
  return byDate(items, dateOf, 1);
}
