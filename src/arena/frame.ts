import { type EventList, event, setAngle, setText, varText } from "../engine/events";
import { bulletEffects, sceneryCollisions } from "./gunplay/bullets-and-scenery";
import { controlPad } from "./gunplay/control-pad";
import { reloadGroups, reloadRequestGroup } from "./gunplay/gun-cycle";
import { gunmanGroup } from "./gunplay/gunman";
import { deathGroup } from "./outcomes/death";
import { lifeReadout } from "./outcomes/life-readouts";
import type { ArenaParams } from "./params";
import { arenaStart } from "./setup/arena-start";
import { COWBOY, MEXICAIN, type Side } from "./sides";

/** A shots read-out: the shots left, turned to its player's edge, every frame. */
function shotsReadout(side: Side) {
  return event({
    do: [setText(side.shotsReadout, varText(side.shots))],
    then: [event({ do: [setAngle(side.shotsReadout, side.readoutAngle)] })],
  });
}

/**
 * The arena's root list in its fixed order. The pads run last, so what they write in one frame
 * reaches the gunmen in the next.
 */
export function arenaRootList(arena: ArenaParams): EventList {
  const pads = arena.mexicainPadFirst ? [MEXICAIN, COWBOY] : [COWBOY, MEXICAIN];
  return [
    arenaStart(arena),
    ...reloadGroups(arena),
    shotsReadout(MEXICAIN),
    shotsReadout(COWBOY),
    gunmanGroup(MEXICAIN),
    gunmanGroup(COWBOY),
    reloadRequestGroup(MEXICAIN),
    reloadRequestGroup(COWBOY),
    bulletEffects(),
    deathGroup(MEXICAIN, arena),
    lifeReadout(MEXICAIN),
    deathGroup(COWBOY, arena),
    lifeReadout(COWBOY),
    sceneryCollisions(),
    ...pads.map(controlPad),
  ];
}
