import {
  equals,
  event,
  type GroupNode,
  group,
  mobile,
  once,
  play,
  pointerOver,
  press,
  set,
  type VarRef,
} from "../../engine/events";
import type { ArenaParams } from "../params";
import { COWBOY, MEXICAIN, type Side } from "../sides";
import { SOUND } from "../sounds";
import { GLOB_COMBAT, GLOB_DEADMATCH, GLOB_TRISK } from "../vars";

/** An empty gun with a pending request is filled; the request stays, the clamp clears it later. */
function refill(side: Side, mode: VarRef, load: number, sound: string) {
  return event({
    if: [equals(mode, 1), equals(side.shots, 0), equals(side.reloadRequest, 1)],
    do: [set(side.shots, load)],
    then: [event({ if: [once()], do: [play(sound)] })],
  });
}

/** The three reload groups, one per mode. */
export function reloadGroups(arena: ArenaParams): GroupNode[] {
  return [
    group("recharge guns dead match", [
      refill(MEXICAIN, GLOB_DEADMATCH, 6, SOUND.reload),
      refill(COWBOY, GLOB_DEADMATCH, 6, arena.cowboyDeadMatchReload),
    ]),
    group("recharge guns Trisk", [
      refill(MEXICAIN, GLOB_TRISK, 6, SOUND.reload),
      refill(COWBOY, GLOB_TRISK, 6, SOUND.reload),
    ]),
    group("recharge guns Combat", [
      refill(MEXICAIN, GLOB_COMBAT, 99, SOUND.reload),
      refill(COWBOY, GLOB_COMBAT, 99, SOUND.reload),
    ]),
  ];
}

/** A press on one's own gunman asks for a reload, once per press, whoever's finger it is. */
export function reloadRequestGroup(side: Side): GroupNode {
  return group(side.reloadRequestLabel, [
    event({
      if: [mobile()],
      then: [
        event({
          if: [press(), pointerOver(side.gunman)],
          then: [event({ if: [once()], do: [set(side.reloadRequest, 1)] })],
        }),
      ],
    }),
  ]);
}
