import {
  type Action,
  adLoad,
  atMost,
  changeScene,
  equals,
  event,
  type GroupNode,
  group,
  impulseAt,
  mobile,
  once,
  or,
  overlaps,
  physics,
  play,
  pointerOver,
  release,
  remove,
  resetTimer,
  set,
  show,
  subtract,
  timerAtLeast,
} from "../../engine/events";
import { INTERSTITIAL_AD_UNIT_ID } from "../../project/game";
import type { ArenaParams } from "../params";
import type { Side } from "../sides";
import { SOUND } from "../sounds";
import { GLOB_COMBAT, GLOB_DEADMATCH, GLOB_TRISK } from "../vars";

/** A finger lifted over one of the `click` copies that its outcome has just shown. */
const tapOnNext = (actions: Action[]) =>
  event({ if: [mobile(), release(), pointerOver("click")], do: actions });

const backToMenu = (): Action[] => [
  adLoad(INTERSTITIAL_AD_UNIT_ID, "", true, false),
  changeScene("pagePrincipale"),
];

const livesMode = () => or(equals(GLOB_DEADMATCH, 1), equals(GLOB_COMBAT, 1));

/** An outcome: its picture and every `click` shown, its sound once, and its tap path. */
const outcome = (picture: string, sound: string, onTap: Action[]) => ({
  do: [show(picture), show("click")],
  then: [event({ if: [once()], do: [play(sound)] }), tapOnNext(onTap)],
});

/**
 * "mort mexicain" / "mort cowboy": the hit, the removal half a second later, and what the hit
 * means. The mexicain's group runs first, so a request of the cowboy's wins within a frame.
 */
export function deathGroup(side: Side, arena: ArenaParams): GroupNode {
  const gunman = side.gunman;
  const decrement =
    side.livesLost === "every hit frame"
      ? event({ do: [subtract(side.lives, 1)] })
      : event({ if: [once()], do: [subtract(side.lives, 1)] });
  return group(side.deathLabel, [
    event({
      if: [overlaps("balleRonde", gunman)],
      do: [remove("balleRonde"), play(SOUND.hit), physics(gunman, true), set(side.death, 1)],
      then: [event({ do: [impulseAt(gunman, side.knockback, 0, 0, 0)] }), decrement],
    }),
    event({
      if: [equals(side.death, 1)],
      then: [
        event({
          if: [timerAtLeast(side.deathTimer, 0.5)],
          do: [remove(gunman), resetTimer(side.deathTimer)],
        }),
        event({
          if: [livesMode()],
          ...outcome(side.minusOneLife, SOUND.roundEnd, [changeScene(arena.next)]),
        }),
        event({ if: [equals(GLOB_TRISK, 1)], ...outcome(side.otherWinner, SOUND.winner, backToMenu()) }),
      ],
    }),
    // A counter below 0 (two hits before the tap) still ends the match.
    event({
      if: [atMost(side.lives, 0), livesMode()],
      ...outcome(side.otherWinner, SOUND.winner, backToMenu()),
    }),
  ]);
}
