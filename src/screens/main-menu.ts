import {
  adShow,
  changeScene,
  type EventList,
  equals,
  event,
  group,
  mobile,
  pointerOver,
  press,
  sceneStart,
  set,
  stopGame,
  type VarRef,
} from "../engine/events";
import { GLOB_COMBAT, GLOB_DEADMATCH, GLOB_TRISK } from "../globals";
import { playIntroMusic } from "./music";

/** The menu acts on a finger that is down, so a button may fire in the very frame it is touched. */
const pressed = (button: string) => [mobile(), press(), pointerOver(button)];

/**
 * No mode button has acted in this frame: the flags are cleared at the start, and the scene
 * changes after the frame in which one is set. Two fingers may press two buttons in one frame;
 * then the first of the mode and rules buttons in this list acts, so that a match starts with
 * exactly one mode flag at 1 and the rules screen opens with none.
 */
const noModeChosen = [equals(GLOB_DEADMATCH, 0), equals(GLOB_TRISK, 0), equals(GLOB_COMBAT, 0)];

/** A mode button: its flag first, then the first arena, which reads the flag when it starts. */
const modeButton = (label: string, button: string, flag: VarRef) =>
  group(label, [
    event({
      if: [...pressed(button), ...noModeChosen],
      do: [set(flag, 1)],
      then: [event({ do: [changeScene("01brankel")] })],
    }),
  ]);

export const mainMenuEvents: EventList = [
  // Before the buttons, so a press in the first frame finds the flags of the last match cleared.
  event({
    if: [sceneStart()],
    do: [adShow(), playIntroMusic, set(GLOB_DEADMATCH, 0), set(GLOB_TRISK, 0), set(GLOB_COMBAT, 0)],
  }),
  event({ if: pressed("quit"), do: [stopGame()] }),
  modeButton("clic dead match", "deathMatch", GLOB_DEADMATCH),
  modeButton("clic trisk", "trisk", GLOB_TRISK),
  modeButton("clic combat", "combat", GLOB_COMBAT),
  group("clic rules", [event({ if: [...pressed("rules"), ...noModeChosen], do: [changeScene("regles")] })]),
];
