import {
  equals,
  event,
  type GroupNode,
  group,
  or,
  play,
  resetTimer,
  setAnimation,
  simulateKey,
  timerAtLeast,
} from "../../engine/events";
import type { Side } from "../sides";
import { SOUND } from "../sounds";
import { fireFlagReset, shotEvent } from "./fire-events";

const WALKING = [1, 2, 3, 4] as const;

/** The gunman's own group: walking, footsteps, and the two fire events. */
export function gunmanGroup(side: Side): GroupNode {
  const gunman = side.gunman;
  const walk = side.walkOrder.map((code) =>
    event({
      if: [equals(side.move, code)],
      do: [setAnimation(gunman, 2), simulateKey(gunman, side.keys[code])],
    }),
  );
  // The timer test comes first so the clock starts with the arena, walking or not.
  const footsteps = event({
    if: [timerAtLeast(side.footstepTimer, 1), or(...WALKING.map((code) => equals(side.move, code)))],
    do: [play(SOUND.footsteps), resetTimer(side.footstepTimer)],
  });
  return group(side.gunmanLabel, [...walk, footsteps, fireFlagReset(side), shotEvent(side)]);
}
