import { event, type GroupNode, group, overlaps, play, pushOut, remove, within } from "../../engine/events";
import { SOUND } from "../sounds";

const CACTI = ["cactusRond", "petitCactus", "cactusTriple"] as const;

/** "effets balles": a bullet that touches a cactus is gone; the cactus stays. */
export function bulletEffects(): GroupNode {
  return group(
    "effets balles",
    CACTI.map((cactus) => event({ if: [overlaps("balleRonde", cactus)], do: [remove("balleRonde")] })),
  );
}

const push = (who: string, from: string) => event({ do: [pushOut(who, from)] });

/** At most one ricochet a frame per rock type, however many bullets pass near. */
const ricochet = (rock: string) =>
  event({ if: [within("balleRonde", rock, 70)], do: [play(SOUND.ricochet)] });

/**
 * "collision decors": each gunman pushed out of the scenery and out of the other gunman. The
 * walls come last for both, so a gunman ends every frame inside the game area.
 */
export function sceneryCollisions(): GroupNode {
  return group("collision decors", [
    push("mexicain", "cactusRond"),
    push("mexicain", "cowboy"),
    push("mexicain", "rocher"),
    push("mexicain", "petitRocher"),
    push("mexicain", "petitCactus"),
    push("mexicain", "cactusTriple"),
    push("mexicain", "murs"),
    push("mexicain", "mursCotes"),
    push("cowboy", "mexicain"),
    push("cowboy", "cactusRond"),
    push("cowboy", "rocher"),
    ricochet("rocher"),
    ricochet("petitRocher"),
    push("cowboy", "cactusTriple"),
    push("cowboy", "petitCactus"),
    push("cowboy", "petitRocher"),
    push("cowboy", "murs"),
    push("cowboy", "mursCotes"),
  ]);
}
