/** The entries of `first` that also stand in `second`, in the order of `second`. */
export function entriesIn<T>(first: readonly T[], second: readonly T[]): T[] {
  const wanted = new Set(first);
  return second.filter((entry) => wanted.has(entry));
}
