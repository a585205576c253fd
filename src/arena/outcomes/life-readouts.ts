import { event, type GroupNode, group, setAngle, setText, varText } from "../../engine/events";
import type { Side } from "../sides";

/** The life counter beside its heart, upright for its player, every frame. */
export function lifeReadout(side: Side): GroupNode {
  return group(side.lifeLabel, [
    event({
      do: [setText(side.lifeReadout, varText(side.lives)), setAngle(side.lifeReadout, side.readoutAngle)],
    }),
  ]);
}
