/** The item at `index` (from the end when negative); the test fails here when there is none. */
export function at<T>(items: ArrayLike<T>, index: number): T {
  const item = items[index < 0 ? items.length + index : index];
  if (item === undefined) throw new Error(`No item at ${index}: there are ${items.length}`);
  return item;
}
