import {
  adShow,
  changeScene,
  type EventList,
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

/** A mode button: its flag first, then the first arena, which reads the flag when it starts. */
const modeButton = (label: string, button: string, flag: VarRef) =>
  group(label, [
    event({
      if: pressed(button),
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
  group("clic rules", [event({ if: pressed("rules"), do: [changeScene("regles")] })]),
];
