/**
 * Prepares a scene's event lists once, when the scene is built: every name resolved to a slot,
 * every condition, action and number given its meaning by the function of its kind. A frame then
 * runs the prepared steps, with nothing to look up.
 */
import type { EventList, EventNode } from "../events";
import type { Place } from "../selection";
import { prepareAction } from "./actions";
import { prepareCondition } from "./conditions";
import { type Act, Preparing, type SceneParts } from "./context";
import { prepareNum } from "./expressions";

export type { SceneParts } from "./context";

/** The root list as steps, run one after the other, from the top. */
export function prepareScene(events: EventList, scene: SceneParts): readonly Act[] {
  const p = new Preparing(scene);
  const root = prepareList(events, 0, p);
  p.finish();
  return root;
}

/** A group runs its list in its place: its events join the list around it. */
function prepareList(list: EventList, depth: number, p: Preparing, into: Act[] = []): Act[] {
  for (const entry of list) {
    if (entry.kind === "group") prepareList(entry.events, depth, p, into);
    else into.push(prepareEvent(entry, depth, p));
  }
  return into;
}

function prepareEvent(e: EventNode, depth: number, p: Preparing): Act {
  const level = p.selections.level(depth);
  const at: Place = { level, from: depth - 1 };
  const tests = e.conditions.map((c) => prepareCondition(c, at, p).test);
  const actions = e.actions.map((a) => prepareAction(a, at, p));
  const subEvents = prepareList(e.subEvents, depth + 1, p);
  // The first false condition ends the event; then the actions, then the sub-events.
  const run = () => {
    level.reset();
    for (let i = 0, n = tests.length; i < n; i++) if (!stepAt(tests, i)()) return;
    for (let i = 0, n = actions.length; i < n; i++) stepAt(actions, i)();
    for (let i = 0, n = subEvents.length; i < n; i++) stepAt(subEvents, i)();
  };
  if (e.repeat === undefined) return run;
  const count = prepareNum(e.repeat, at, p);
  // Counted once when reached; each run then builds its selections afresh.
  return () => {
    level.reset();
    const times = Math.floor(count());
    for (let r = 0; r < times; r++) run();
  };
}

/**
 * Step i of a prepared list. Its own look-up: one shared with every other kind of list made the
 * frame's run of the events markedly slower.
 */
export function stepAt<T extends () => unknown>(steps: readonly T[], i: number): T {
  const s = steps[i];
  if (s === undefined) throw new RangeError(`no step ${i} of ${steps.length}`);
  return s;
}
