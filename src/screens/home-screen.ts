import {
  changeOpacity,
  changeScene,
  type EventList,
  equals,
  event,
  group,
  mobile,
  namedSceneVar,
  opacityAtLeast,
  opacityAtMost,
  or,
  pointerOver,
  release,
  sceneStart,
  set,
} from "../engine/events";
import { playIntroMusic } from "./music";

/** Direction of the blink: 0 fading out, 1 fading in. Not declared by the layout. */
const VAR_OPACITY = namedSceneVar("varopacity");

export const homeScreenEvents: EventList = [
  event({ if: [sceneStart()], do: [playIntroMusic] }),
  // Both steps test the direction before the turn events can change it: one step a frame.
  group("opacite", [
    event({ if: [equals(VAR_OPACITY, 0)], do: [changeOpacity("clic", -1)] }),
    event({ if: [equals(VAR_OPACITY, 1)], do: [changeOpacity("clic", 1)] }),
    event({ if: [opacityAtMost("clic", 0)], do: [set(VAR_OPACITY, 1)] }),
    event({ if: [opacityAtLeast("clic", 255)], do: [set(VAR_OPACITY, 0)] }),
  ]),
  group("clics", [
    event({
      if: [mobile(), release(), or(pointerOver("gunmex"), pointerOver("guncowboy"))],
      do: [changeScene("pagePrincipale")],
    }),
  ]),
];
