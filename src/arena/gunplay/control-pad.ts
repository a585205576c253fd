import {
  add,
  equals,
  event,
  type GroupNode,
  group,
  mobile,
  overlaps,
  pointerOver,
  pointerX,
  pointerY,
  press,
  pushOut,
  release,
  set,
  setAnimation,
  setPosition,
  within,
} from "../../engine/events";
import type { Side } from "../sides";
import { emptyClamp, padFireEvents } from "./fire-events";

/** Half the knob: the drag centres it under the finger. */
const KNOB_HALF = 45;
/** Centre dead zone, between the knob's and the marker's centres. */
const DEAD_ZONE = 20;

/** One player's pad: knob, guide parts and fire button. */
export function controlPad(side: Side): GroupNode {
  const pad = side.pad;
  const knob = pad.knob;
  const gunman = side.gunman;
  // Each test starts from the same dragged knob; the last one that holds wins.
  const squares = [
    { square: pad.forward, code: 1 },
    { square: pad.up, code: 2 },
    { square: pad.back, code: 3 },
    { square: pad.down, code: 4 },
  ].map(({ square, code }) => event({ if: [overlaps(knob, square)], do: [set(side.move, code)] }));
  const fire = padFireEvents(side);
  const main = [
    event({
      if: [press()],
      then: [
        event({
          if: [pointerOver(knob)],
          do: [setPosition(knob, add(pointerX(), -KNOB_HALF), add(pointerY(), -KNOB_HALF))],
          then: squares,
        }),
      ],
    }),
    event({
      if: [release()],
      then: [
        event({
          if: [pointerOver(knob)],
          do: [setPosition(knob, pad.home.x, pad.home.y), set(side.move, 0), setAnimation(gunman, 0)],
        }),
      ],
    }),
    event({ do: [pushOut(knob, pad.hBar)] }),
    event({ do: [pushOut(knob, pad.vBar)] }),
    event({
      if: [within(knob, pad.centre, DEAD_ZONE)],
      do: [set(side.move, 0), setAnimation(gunman, 0)],
    }),
    fire.press,
    fire.count,
    fire.clear,
    // Standing still shows the shooting pose, even in the frame the knob came home.
    event({ if: [equals(side.move, 0)], do: [setAnimation(gunman, 1)] }),
    emptyClamp(side),
  ];
  return group(side.padLabel, [event({ if: [mobile()], then: main })]);
}
