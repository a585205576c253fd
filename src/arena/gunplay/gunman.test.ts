/*
 * Plays a headless arena with fingers and arrow keys and checks, frame by frame, how a gunman's
 * pose, position and footsteps follow. A finger on the pad yields a move code, and the gunman's
 * group turns that code into the walk cycle and a simulated key a frame later, so the expected
 * frame numbers include these delays. Each case opens its own arena, whose first frame has already
 * run, and the order of touch, frame and reading decides what it sees.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../../platform/lists";
import { cleanArena } from "../../testing/arena-fixture";
import {
  fireButton,
  gunman,
  knobCentre,
  playsOf,
  SIDES,
  SQUARES,
  sceneNum,
  shootDownTo,
} from "../../testing/hands";
import type { HeadlessGame } from "../../testing/headless";
import type { Side } from "../sides";
import { SOUND } from "../sounds";

/**
 * The side's move code as a number; the gunman's group makes him walk on codes 1 to 4.
 */
const move = (g: HeadlessGame, side: Side) => sceneNum(g, side.move.name);

/** Where a press lands the knob in its forward square at once: near its inner edge. */
const FORWARD_PRESS = {
  mexicain: { x: 164, y: 176 },
  cowboy: { x: 1110, y: 552 },
} as const;

/** Frames counted from the arena's first, in which a footstep sounded. */
function footstepFrames(g: HeadlessGame, from: number, count: number): number[] {
  // `from` has to be the number of the next frame to run: 2 in a fresh arena, 91 after 89 more
  // frames. Otherwise the reported numbers are shifted.
  const frames: number[] = [];
  for (let f = from; f < from + count; f++) {
    const before = playsOf(g, SOUND.footsteps);
    g.frame();
    if (playsOf(g, SOUND.footsteps) > before) frames.push(f);
  }
  return frames;
}

describe("from the pad to the gunman", () => {
  it.each(SQUARES)(
    "move code $code of the $side: walk cycle one frame later, motion two frames later",
    ({ side, code, dx, dy, motion }) => {
      const s = SIDES[side];
      const g = cleanArena();
      const start = knobCentre(g, s);
      g.touchDown(1, start.x, start.y);
      // The finger needs a frame on the resting knob first, so that the moves that follow drag it.
      g.frame();
      const snaps: { code: number; pose: number; x: number; y: number }[] = [];
      const snap = () => {
        const v = gunman(g, s);
        snaps.push({ code: move(g, s), pose: v.animation, x: v.x, y: v.y });
      };
      for (let i = 1; i <= 4; i++) {
        g.touchMove(1, start.x + (dx * i) / 4, start.y + (dy * i) / 4);
        g.frame();
        snap();
      }
      // Three more frames leave room for the two after the match: a code first seen on the last
      // drag step is entry 3, and entry 5 of 7 is still there.
      for (let i = 0; i < 3; i++) {
        g.frame();
        snap();
      }
      const n = snaps.findIndex((x) => x.code === code);
      expect(n).toBeGreaterThanOrEqual(0);
      const [atN, atN1, atN2] = [itemAt(snaps, n), itemAt(snaps, n + 1), itemAt(snaps, n + 2)];
      expect([atN.pose, atN1.pose, atN2.pose]).toEqual([1, 2, 2]);
      // In the frame the walk cycle starts he has not moved yet, because the simulated key only
      // takes effect in the next one.
      expect([atN1.x, atN1.y]).toEqual([atN.x, atN.y]);
      // Signs, not distances: the axis he does not walk along must give exactly 0.
      expect([Math.sign(atN2.x - atN1.x), Math.sign(atN2.y - atN1.y)]).toEqual(motion);
    },
  );

  it.each([
    { side: "mexicain", brake: 18.3 },
    { side: "cowboy", brake: 23.3 },
  ] as const)(
    "the $side's knob released at full speed: one more driven step, then he brakes $brake px",
    ({ side, brake }) => {
      const s = SIDES[side];
      const g = cleanArena();
      const at = FORWARD_PRESS[side];
      g.touchDown(1, at.x, at.y);
      g.frames(60);
      // The position before the release comes first, so that 30 frames give 31 positions and 30
      // steps.
      const xs = [gunman(g, s).x];
      g.touchUp(1);
      for (let i = 0; i < 30; i++) {
        g.frame();
        xs.push(gunman(g, s).x);
      }
      // `slice(1)` shifts the index by one, so `xs[i]` is the position just before `x`.
      const steps = xs.slice(1).map((x, i) => Math.abs(x - itemAt(xs, i)));
      // Full speed, still driven in the frame after the release, then braking.
      expect(steps[0]).toBeCloseTo(200 / 60, 6);
      expect(steps[1]).toBeCloseTo(200 / 60, 6);
      expect(steps[2]).toBeLessThan(itemAt(steps, 1));
      // Braking starts at the third step; the two driven steps of 200 / 60, about 3.33 px each,
      // stay out of the sum.
      const braked = steps.slice(2).reduce((a, b) => a + b, 0);
      expect(braked).toBeCloseTo(brake, 1);
      // He has to come to a full stop within the 30 frames, or the sum above would miss part of
      // the braking.
      expect(steps.slice(-5)).toEqual([0, 0, 0, 0, 0]);
      expect(gunman(g, s).animation).toBe(1);
    },
  );
});

describe("footsteps", () => {
  it.each(["mexicain", "cowboy"] as const)(
    "the %s walking from the arena's first frames hears one a second, from the first second on",
    (side) => {
      const g = cleanArena();
      const at = FORWARD_PRESS[side];
      g.touchDown(1, at.x, at.y);
      // The clock starts in frame 1 and a second is 60 frames, hence 61. Each footstep resets it,
      // hence 60 more each time.
      expect(footstepFrames(g, 2, 200)).toEqual([61, 121, 181]);
    },
  );

  it("after standing a while, the first footstep comes at once, then one a second", () => {
    const s = SIDES.cowboy;
    const g = cleanArena();
    // By now the footstep clock is past its one second, and only a move code is lacking.
    g.frames(89); // frame 90
    const at = FORWARD_PRESS.cowboy;
    g.touchDown(1, at.x, at.y);
    // Pad sees the code in frame 91, the group in 92.
    expect(footstepFrames(g, 91, 150)).toEqual([92, 152, 212]);
    expect(move(g, s)).toBe(1);
  });

  it("a gunman walking for less than a second after a footstep hears no second one", () => {
    const g = cleanArena();
    g.frames(89);
    const at = FORWARD_PRESS.mexicain;
    g.touchDown(1, at.x, at.y);
    expect(footstepFrames(g, 91, 40)).toEqual([92]);
    g.touchUp(1);
    // A second footstep would be due in frame 152, inside this window, but by then he no longer
    // walks.
    expect(footstepFrames(g, 131, 120)).toEqual([]);
  });
});

describe("the keyboard's arrow keys", () => {
  it.each([
    { key: "ArrowUp", sx: 0, sy: -1, mobile: true },
    { key: "ArrowDown", sx: 0, sy: 1, mobile: true },
    { key: "ArrowLeft", sx: -1, sy: 0, mobile: true },
    { key: "ArrowRight", sx: 1, sy: 0, mobile: true },
    { key: "ArrowUp", sx: 0, sy: -1, mobile: false },
  ] as const)(
    "$key moves both gunmen alike, without walk cycle or footsteps (phone: $mobile)",
    ({ key, sx, sy, mobile }) => {
      const g = cleanArena({ mobile });
      const m0 = gunman(g, SIDES.mexicain);
      const c0 = gunman(g, SIDES.cowboy);
      g.keyDown(key);
      for (let i = 0; i < 30; i++) {
        g.frame();
        // Pose 2 is the walk cycle, which only a move code sets; an arrow key moves the gunmen
        // without one.
        expect([gunman(g, SIDES.mexicain).animation, gunman(g, SIDES.cowboy).animation]).not.toContain(2);
      }
      g.keyUp(key);
      const m = gunman(g, SIDES.mexicain);
      const c = gunman(g, SIDES.cowboy);
      const md = { x: m.x - m0.x, y: m.y - m0.y };
      expect(c.x - c0.x).toBeCloseTo(md.x, 9);
      expect(c.y - c0.y).toBeCloseTo(md.y, 9);
      expect([Math.sign(md.x), Math.sign(md.y)]).toEqual([sx, sy]);
      // One of the two is 0 by the check above, so the sum is the distance walked.
      expect(Math.abs(md.x + md.y)).toBeGreaterThan(40);
      expect(playsOf(g, SOUND.footsteps)).toBe(0);
    },
  );

  it("an arrow key opposite to the pad's key cancels it: the gunman stays", () => {
    const s = SIDES.mexicain;
    const g = cleanArena();
    g.keyDown("ArrowLeft");
    const at = FORWARD_PRESS.mexicain;
    g.touchDown(1, at.x, at.y);
    // The pad's key reaches him later than the arrow, so his position is read only after these
    // frames.
    g.frames(2);
    const x0 = gunman(g, s).x;
    g.frames(20);
    expect(gunman(g, s).x).toBe(x0);
    // The cowboy follows the arrow alone.
    expect(gunman(g, SIDES.cowboy).x).toBeLessThan(1017 - 10);
  });
});

describe("firing while walking", () => {
  it.each([
    { gun: "a loaded gun", left: 6, pose: 1 },
    { gun: "an empty gun", left: 0, pose: 2 },
  ])("a press on the fire button with $gun shows pose $pose, and the gunman walks on", ({ left, pose }) => {
    const s = SIDES.mexicain;
    const g = cleanArena();
    shootDownTo(g, s, left);
    const at = FORWARD_PRESS.mexicain;
    g.touchDown(1, at.x, at.y);
    g.frames(3);
    expect(gunman(g, s).animation).toBe(2);
    const fire = fireButton(g, s);
    // A second finger fires while the first stays on the pad and keeps him walking.
    g.touchDown(2, fire.x, fire.y);
    const xs: number[] = [];
    for (let i = 0; i < 10; i++) {
      g.frame();
      xs.push(gunman(g, s).x);
      // The frame of the press itself is skipped; the pose is checked from the one after it.
      if (i >= 1) expect(gunman(g, s).animation).toBe(pose);
    }
    expect(itemAt(xs, 9) - itemAt(xs, 0)).toBeGreaterThan(5);
    g.touchUp(2);
    g.frames(2);
    expect(gunman(g, s).animation).toBe(2);
  });
});
