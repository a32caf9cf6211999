export const ListExt = {
  /** A new list of the elements that are not null, in order. */
  filterNull<T>(list: readonly (T | null | undefined)[]): T[] {
    return list.filter((e): e is T => e !== null && e !== undefined);
  },
};

export const IterableExt = {
  /** The last element, or null for an empty list. */
  lastOrOptional<T>(list: readonly T[]): T | null {
    return list.length > 0 ? list[list.length - 1] : null;
  },
};

export const ListExtends = {
  /** Consecutive sublists of 3, the last holding the rest; an empty list gives one empty sublist. */
  splitList<T>(list: readonly T[]): T[][] {
    if (list.length === 0) return [[]];
    const pages: T[][] = [];
    for (let i = 0; i < list.length; i += 3) pages.push(list.slice(i, i + 3));
    return pages;
  },
};
