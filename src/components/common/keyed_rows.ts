/** An entity as a list row: lists key and de-duplicate rows by `id`. */
export interface KeyedRow<T> {
  readonly id: number;
  readonly item: T;
}

/**
 * The rows of a reply in its order. An entity read without an id (the reader leaves it empty)
 * keys by its place, so that it neither crashes the list nor hides another row.
 */
export function keyedRows<T extends { readonly id: number | null }>(
  items: readonly T[],
): KeyedRow<T>[] {
  return items.map((item, index) => ({ id: item.id ?? -(index + 1), item }));
}
