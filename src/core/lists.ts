/** Appends the items to the end of the list itself and returns that same list. */
export function appendData<T>(list: T[], items: T[]): T[] {
  list.push(...items);
  return list;
}
