import {
  changeScene,
  type EventList,
  event,
  mobile,
  pointerOver,
  release,
  sceneStart,
} from "../engine/events";
import { playIntroMusic } from "./music";

export const rulesScreenEvents: EventList = [
  event({ if: [sceneStart()], do: [playIntroMusic] }),
  // A release, so the finger that pressed the menu's rules button does not bounce straight back.
  event({ if: [mobile(), release(), pointerOver("retour")], do: [changeScene("pagePrincipale")] }),
];
