/*
 * Checks the event trees as plain data, without running a game. The tests build the groups for
 * both gunmen, then look at labels, conditions and the number and order of events, since a later
 * event can overwrite what an earlier one set. A recursive walk gathers the trigger-once
 * conditions to prove that no two events share one.
 */
import { describe, expect, it } from "vitest";
import type { EventEntry, GroupNode } from "../../engine/events";
import { itemAt } from "../../platform/lists";
import { ARENAS } from "../params";
import { COWBOY, MEXICAIN } from "../sides";
import { controlPad } from "./control-pad";
import { reloadGroups, reloadRequestGroup } from "./gun-cycle";
import { gunmanGroup } from "./gunman";

const onlyEvent = (e: EventEntry) => {
  if (e.kind !== "event") throw new Error("expected an event");
  return e;
};

/** Every trigger-once use anywhere under a group. */
function onceUses(entries: readonly EventEntry[]): unknown[] {
  // Keeps the condition objects themselves, not copies, so they can later be compared by identity.
  return entries.flatMap((e) =>
    e.kind === "group"
      ? onceUses(e.events)
      : [...e.conditions.filter((c) => c.c === "once"), ...onceUses(e.subEvents)],
  );
}

describe("the groups' shape", () => {
  it.each([MEXICAIN, COWBOY])("the pad of $gunman: its label, a mobile gate, ten events", (side) => {
    const pad = controlPad(side);
    expect(pad.label).toBe(side === MEXICAIN ? " joystick mexicain 2" : " joystick cowboy 2");
    const [gate] = pad.events.map(onlyEvent);
    expect(gate!.conditions).toEqual([{ c: "mobile" }]);
    // Two for the knob, two for the bars, then the dead zone, three fire events, the standing pose
    // and the empty clamp.
    expect(gate!.subEvents).toHaveLength(10);
  });

  it.each([
    { side: MEXICAIN, label: "mexicain", order: [2, 1, 3, 4] },
    { side: COWBOY, label: "cowboy ", order: [2, 3, 1, 4] },
  ])("the gunman group $label tests the walking codes in the order $order", ({ side, label, order }) => {
    const g: GroupNode = gunmanGroup(side);
    expect(g.label).toBe(label);
    const events = g.events.map(onlyEvent);
    expect(events).toHaveLength(7);
    expect(events.slice(0, 4).map((e) => e.conditions[0])).toEqual(
      order.map((value) => ({ c: "compare", ref: side.move, op: "=", value })),
    );
    expect(itemAt(events, 4).conditions[0]).toEqual({ c: "timer", name: side.footstepTimer, seconds: 1 });
  });

  it("the reload groups hold the mexicain's refill, then the cowboy's, and every once is its own", () => {
    const groups = reloadGroups(ARENAS["01brankel"]);
    expect(groups.map((g) => [g.label, g.events.length])).toEqual([
      ["recharge guns dead match", 2],
      ["recharge guns Trisk", 2],
      ["recharge guns Combat", 2],
    ]);
    const all = [
      ...groups,
      controlPad(MEXICAIN),
      controlPad(COWBOY),
      gunmanGroup(MEXICAIN),
      gunmanGroup(COWBOY),
    ];
    const uses = onceUses([...all, reloadRequestGroup(MEXICAIN), reloadRequestGroup(COWBOY)]);
    // Each pad brings three: the empty click, the shot count and the clamp. The whole sum is 16.
    expect(uses).toHaveLength(6 + 2 * 3 + 2 + 2);
    // A Set tells objects apart by reference, so a once used in two places would leave it smaller
    // than the list.
    expect(new Set(uses).size).toBe(uses.length);
  });
});
