/**
 * Item i of a list that must hold it: a vertex of a polygon, a slot resolved when a scene was
 * prepared, a place below a selection's count. A miss is a fault of the code that asked.
 */
export function itemAt<T>(list: ArrayLike<T>, i: number): T {
  const item = list[i];
  if (item === undefined) throw new RangeError(`no item ${i} in a list of ${list.length}`);
  return item;
}
