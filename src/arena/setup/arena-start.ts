/*
 * Builds the events that set up an arena in its first frame, all under one scene-start condition.
 * The parent's own actions switch off the gunmen's physics, start the sting and hide the guides
 * and end pictures. Its sub-events then scatter the decor, put the gunmen on their marks, start
 * the wind and finish with the rules of the chosen mode.
 */
import {
  add,
  create,
  event,
  type GroupNode,
  group,
  hide,
  physics,
  play,
  random,
  repeat,
  sceneStart,
  setOpacity,
  setPosition,
  setZ,
  touchSimulatesMouse,
} from "../../engine/events";
import type { ArenaParams } from "../params";
import { COWBOY, guideParts, MEXICAIN } from "../sides";
import { SOUND } from "../sounds";
import { modeRules } from "./mode-rules";

/** Decor types in scatter order, each with its fixed and random part of the count. */
export const DECOR_SCATTER: readonly { type: string; base: number; extra: number }[] = [
  { type: "rocher", base: 4, extra: 3 },
  { type: "cactusRond", base: 2, extra: 2 },
  { type: "petitRocher", base: 2, extra: 2 },
  { type: "teteMort", base: 1, extra: 1 },
  { type: "petitCactus", base: 4, extra: 3 },
  { type: "herbesPalmiers", base: 1, extra: 2 },
];

/**
 * Draws include both ends, so a `rocher` entry makes 4 + 0 to 3 pieces, each with its own place
 * and an opacity from 155 to 255.
 */
const scatter = ({ type, base, extra }: (typeof DECOR_SCATTER)[number]) =>
  repeat(add(base, random(extra)), {
    do: [create(type, random(1200), random(600)), setZ(type, 10), setOpacity(type, add(155, random(100)))],
  });

/** "au debut": everything a round needs, in the arena's first frame. */
export function arenaStart(arena: ArenaParams): GroupNode {
  // Only the mode rules receive `arena`; the rest of the setup is the same in every arena.
  return group("au debut", [
    event({
      if: [sceneStart()],
      do: [
        touchSimulatesMouse(true),
        physics("mexicain", false),
        physics("cowboy", false),
        play(SOUND.jawHarp),
        ...[MEXICAIN, COWBOY].flatMap(guideParts).map(hide),
        hide("repaireFondJeu"),
        hide("winnerCowboy"),
        hide("winnerMexic"),
        hide("click"),
      ],
      then: [
        ...DECOR_SCATTER.map(scatter),
        event({
          do: [
            hide("moins1VieMexic"),
            hide("moins1VieCowboy"),
            ...[COWBOY, MEXICAIN].map(({ gunman, start }) => setPosition(gunman, start.x, start.y)),
            play(SOUND.wind, { loop: true, volume: 30 }),
          ],
        }),
        ...modeRules(arena),
      ],
    }),
  ]);
}
