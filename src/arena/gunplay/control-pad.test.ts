/*
 * Drives the pad by touch in a headless arena and reads back the knob's place, the move code and
 * the gunman's pose. The code stands in a scene variable and outlives the touch that wrote it,
 * until another pad event overwrites it. So several tests first bring the code to a known value,
 * then check whether a slide, a lift or a bar keeps it or clears it.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../../platform/lists";
import { cleanArena } from "../../testing/arena-fixture";
import { centreOf, dragKnob, gunman, knobCentre, SIDES, SQUARES, sceneNum, slide } from "../../testing/hands";
import type { HeadlessGame } from "../../testing/headless";
import type { Side } from "../sides";

/**
 * pad.home is the knob's top-left corner; half a knob, 45 px, on each axis gives the centre, the
 * point a drag puts under the finger.
 */
const home = (side: Side) => ({ x: side.pad.home.x + 45, y: side.pad.home.y + 45 });
const move = (g: HeadlessGame, side: Side) => sceneNum(g, side.move.name);

/** The box that the four wall bars enclose, from their inner edges. */
function barBox(g: HeadlessGame, side: Side) {
  // Sorting by y puts the upper bar first, so the box runs from its lower edge to the top of the
  // other bar.
  const h = g.instances(side.pad.hBar).sort((a, b) => a.y - b.y);
  const v = g.instances(side.pad.vBar).sort((a, b) => a.x - b.x);
  return {
    left: itemAt(v, 0).x + itemAt(v, 0).width,
    right: itemAt(v, 1).x,
    top: itemAt(h, 0).y + itemAt(h, 0).height,
    bottom: itemAt(h, 1).y,
  };
}

describe("the knob gives the move code", () => {
  it.each(SQUARES)(
    "the knob of the $side dragged into square $code gives code $code",
    ({ side, code, dx, dy }) => {
      const s = SIDES[side];
      const g = cleanArena();
      dragKnob(g, s, { x: home(s).x + dx, y: home(s).y + dy });
      expect(move(g, s)).toBe(code);
      const knob = itemAt(g.instances(s.pad.knob), 0);
      expect([knob.x, knob.y]).toEqual([home(s).x + dx - 45, home(s).y + dy - 45]);
    },
  );

  // A corner overlaps two squares, and the pad tests forward, up, back, down in that order, each
  // hit overwriting the code. Forward and up writes 1, then 2; back and up writes 2, then 3; back
  // and down writes 3, then 4.
  it.each([
    { name: "forward and up", dx: 60, dy: -55, code: 2 },
    { name: "forward and down", dx: 60, dy: 60, code: 4 },
    { name: "back and up", dx: -60, dy: -55, code: 3 },
    { name: "back and down", dx: -60, dy: 60, code: 4 },
  ])("a knob over $name gives $code, the later square in test order", ({ dx, dy, code }) => {
    const s = SIDES.mexicain;
    const g = cleanArena();
    dragKnob(g, s, { x: home(s).x + dx, y: home(s).y + dy }, 1, 6);
    const knob = itemAt(g.instances(s.pad.knob), 0);
    // Still held, not pushed off the corner by a bar.
    expect([knob.x + 45, knob.y + 45]).toEqual([home(s).x + dx, home(s).y + dy]);
    expect(move(g, s)).toBe(code);
  });

  it.each(SQUARES.map((r) => ({ ...r, far: 160 })))(
    "the knob of the $side pushed past its bars towards square $code stays inside and keeps code $code",
    ({ side, code, dx, dy, far }) => {
      const s = SIDES[side];
      const g = cleanArena();
      const box = barBox(g, s);
      const start = knobCentre(g, s);
      const len = Math.hypot(dx, dy);
      // Keeps the direction of the square but stretches it to 160 px: an offset of (30, 40) has
      // length 50 and would become (96, 128).
      const to = { x: start.x + (dx / len) * far, y: start.y + (dy / len) * far };
      g.touchDown(1, start.x, start.y);
      g.frame();
      // Sixteen steps over 160 px move the finger 10 px a frame, well under half a knob, so it
      // presses the knob against the bar before it leaves it behind.
      const steps = 16;
      for (let i = 1; i <= steps; i++) {
        g.touchMove(1, start.x + ((to.x - start.x) * i) / steps, start.y + ((to.y - start.y) * i) / steps);
        g.frame();
        const knob = itemAt(g.instances(s.pad.knob), 0);
        expect(knob.x).toBeGreaterThanOrEqual(box.left - 1e-6);
        expect(knob.x + knob.width).toBeLessThanOrEqual(box.right + 1e-6);
        expect(knob.y).toBeGreaterThanOrEqual(box.top - 1e-6);
        expect(knob.y + knob.height).toBeLessThanOrEqual(box.bottom + 1e-6);
      }
      // The finger went on past the bar and let go; the knob stays against it, in the square.
      const knob = itemAt(g.instances(s.pad.knob), 0);
      const gap = { x: knob.x + 45 - to.x, y: knob.y + 45 - to.y };
      // With the finger off the knob, the lift below misses the release test that would send the
      // knob home.
      expect(Math.hypot(gap.x, gap.y)).toBeGreaterThan(45);
      expect(move(g, s)).toBe(code);
      g.touchUp(1);
      g.frames(3);
      expect(g.instances(s.pad.knob)[0]).toMatchObject({ x: knob.x, y: knob.y });
      expect(move(g, s)).toBe(code);
    },
  );
});

describe("the band and the centre dead zone", () => {
  // Within 20 px of the centre marker the code is cleared: (10, 10) lies about 14 px out. At 30 px
  // neither the dead zone nor a square applies, so the 1 from the forward square stays.
  it.each([
    { name: "15 px right", dx: 15, dy: 0, code: 0 },
    { name: "15 px left", dx: -15, dy: 0, code: 0 },
    { name: "15 px up", dx: 0, dy: -15, code: 0 },
    { name: "15 px down", dx: 0, dy: 15, code: 0 },
    { name: "10 px right and 10 down", dx: 10, dy: 10, code: 0 },
    { name: "30 px right, in the band", dx: 30, dy: 0, code: 1 },
    { name: "30 px up, in the band", dx: 0, dy: -30, code: 1 },
  ])("from the forward square back to $name of home gives $code", ({ dx, dy, code }) => {
    const s = SIDES.mexicain;
    const g = cleanArena();
    dragKnob(g, s, { x: home(s).x + 55, y: home(s).y });
    expect(move(g, s)).toBe(1);
    slide(g, knobCentre(g, s), { x: home(s).x + dx, y: home(s).y + dy }, 4);
    expect(knobCentre(g, s)).toEqual({ x: home(s).x + dx, y: home(s).y + dy });
    expect(move(g, s)).toBe(code);
  });

  it("a knob dragged out of the dead zone into the band leaves the code at 0", () => {
    const s = SIDES.cowboy;
    const g = cleanArena();
    dragKnob(g, s, { x: home(s).x - 30, y: home(s).y });
    expect(move(g, s)).toBe(0);
    expect(gunman(g, s).animation).toBe(1);
  });
});

describe("letting go of the knob", () => {
  it.each(["mexicain", "cowboy"] as const)(
    "the %s's finger lifted over the knob sends it home, code 0, shooting pose in that frame",
    (side) => {
      const s = SIDES[side];
      const g = cleanArena();
      dragKnob(g, s, { x: home(s).x, y: home(s).y + 50 });
      // The gunman's events take their turn before the pad's, so a code written in one frame shows
      // as the walking pose in the next.
      g.frame();
      expect([move(g, s), gunman(g, s).animation]).toEqual([4, 2]);
      g.touchUp(1);
      g.frame();
      expect(knobCentre(g, s)).toEqual(home(s));
      // The release sets pose 0, but the later standing-still event sees code 0 and sets pose 1 in
      // the same frame.
      expect([move(g, s), gunman(g, s).animation]).toEqual([0, 1]);
    },
  );

  it("a finger slid off the knob and lifted elsewhere leaves it, and the gunman walks on", () => {
    const s = SIDES.mexicain;
    const g = cleanArena();
    dragKnob(g, s, { x: home(s).x + 55, y: home(s).y });
    const left = knobCentre(g, s);
    // One jump of more than half a knob leaves it behind.
    g.touchMove(1, left.x + 10, left.y + 120);
    g.frame();
    // Lifted off the knob, so the release test fails and neither the position nor code 1 is reset.
    g.touchUp(1);
    g.frame();
    const x0 = gunman(g, s).x;
    g.frames(30);
    expect(knobCentre(g, s)).toEqual(left);
    expect(move(g, s)).toBe(1);
    expect(gunman(g, s).x).toBeGreaterThan(x0 + 40);
    expect(gunman(g, s).animation).toBe(2);
  });

  it("a press on the ring beside the knob moves nothing; slid onto the knob, it picks it up", () => {
    const s = SIDES.mexicain;
    const g = cleanArena();
    const beside = { x: home(s).x + 60, y: home(s).y + 60 };
    g.touchDown(1, beside.x, beside.y);
    g.frames(3);
    expect(knobCentre(g, s)).toEqual(home(s));
    // Onto the knob's corner: it jumps under the finger.
    g.touchMove(1, home(s).x + 40, home(s).y + 40);
    g.frame();
    // The drag asks for a held press over the knob, not for a press that began there.
    expect(knobCentre(g, s)).toEqual({ x: home(s).x + 40, y: home(s).y + 40 });
  });
});

describe("poses with nobody touching", () => {
  // The standing-still event that sets pose 1 sits under the pad's mobile condition; on a desktop
  // it does not run and pose 0 remains.
  it.each([
    { device: "a phone", mobile: true, pose: 1 },
    { device: "a desktop", mobile: false, pose: 0 },
  ])("on $device both gunmen show pose $pose from the first frame", ({ mobile, pose }) => {
    const g = cleanArena({ mobile });
    for (let i = 0; i < 10; i++) {
      expect([gunman(g, SIDES.mexicain).animation, gunman(g, SIDES.cowboy).animation]).toEqual([pose, pose]);
      g.frame();
    }
  });

  it("off a phone the pads do nothing: the knob stays home and the fire button fires nothing", () => {
    const s = SIDES.mexicain;
    const g = cleanArena({ mobile: false });
    dragKnob(g, s, { x: home(s).x + 55, y: home(s).y });
    const fire = centreOf(g, s.pad.fireButton);
    g.touchDown(2, fire.x, fire.y);
    g.frames(3);
    g.touchUp(2);
    g.frames(3);
    expect(knobCentre(g, s)).toEqual(home(s));
    expect([move(g, s), sceneNum(g, s.fire.name), sceneNum(g, s.shots.name)]).toEqual([0, 0, 6]);
    expect(g.instances("balleRonde").filter((b) => b.y > 0)).toHaveLength(0);
  });
});
