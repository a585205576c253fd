/**
 * Item i of a list that must hold it: a vertex of a polygon, a slot resolved when a scene was
 * prepared, a place below a selection's count. A miss is a fault of the code that asked.
 *
 * Outside the frame's hot loops. Those have look-ups of their own, each meeting one kind of list
 * (prepared steps, selections, polygons, draw items, and numbers here): one look-up shared by
 * them all made the quiet arena frame about twice as slow.
 */
export function itemAt<T>(list: ArrayLike<T>, i: number): T {
  const item = list[i];
  if (item === undefined) missing(list, i);
  return item;
}

/** Item i of a list of numbers: timers, trigger-once memory, type slots. */
export function numberAt(list: ArrayLike<number>, i: number): number {
  const n = list[i];
  if (n === undefined) missing(list, i);
  return n;
}

function missing(list: ArrayLike<unknown>, i: number): never {
  throw new RangeError(`no item ${i} in a list of ${list.length}`);
}
