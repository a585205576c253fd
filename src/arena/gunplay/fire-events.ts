import {
  add,
  atMost,
  create,
  type EventNode,
  equals,
  event,
  impulseAt,
  notPressed,
  once,
  play,
  pointerOver,
  press,
  release,
  set,
  setAnimation,
  setZ,
  subtract,
  xOf,
  yOf,
} from "../../engine/events";
import type { Side } from "../sides";
import { SOUND } from "../sounds";

/**
 * The gun's events on the pad, in pad order: press, shot count, clear, and (after the idle pose)
 * the empty clamp. The shot is counted on the release, so a held press fires once and costs one.
 */
export function padFireEvents(side: Side): { press: EventNode; count: EventNode; clear: EventNode } {
  const button = side.pad.fireButton;
  return {
    press: event({
      if: [press(), pointerOver(button)],
      do: [set(side.fire, 1)],
      then: [
        event({
          if: [equals(side.shots, 0)],
          then: [event({ if: [once()], do: [play(SOUND.emptyGun)] })],
        }),
      ],
    }),
    count: event({
      if: [release(), pointerOver(button)],
      then: [event({ if: [once()], do: [subtract(side.shots, 1)] })],
    }),
    clear: event({ if: [notPressed(), pointerOver(button)], do: [set(side.fire, 0)] }),
  };
}

/** A release on an empty gun takes it to -1; back to 0, and a request made before is forgotten. */
export function emptyClamp(side: Side): EventNode {
  return event({
    if: [atMost(side.shots, 0)],
    do: [set(side.shots, 0)],
    then: [event({ if: [once()], do: [set(side.reloadRequest, 0)] })],
  });
}

/** An empty gun cannot hold the trigger: cleared before the shot event can see it. */
export function fireFlagReset(side: Side): EventNode {
  return event({ if: [equals(side.shots, 0)], do: [set(side.fire, 0)] });
}

/**
 * The shooting pose while the trigger is held, and one bullet on the first frame of each hold.
 * The bullet reads the gunman's position; once he is gone it leaves from the offset alone.
 */
export function shotEvent(side: Side): EventNode {
  const gunman = side.gunman;
  return event({
    if: [equals(side.fire, 1)],
    then: [
      event({ do: [setAnimation(gunman, 1)] }),
      event({
        if: [once()],
        do: [
          create(
            "balleRonde",
            add(xOf(gunman), side.bulletOffset.x),
            add(yOf(gunman), side.bulletOffset.y),
            "",
          ),
          setZ("balleRonde", 20),
          impulseAt("balleRonde", side.bulletImpulse, 0, 0, 0),
          play(SOUND.shot),
        ],
      }),
    ],
  });
}
