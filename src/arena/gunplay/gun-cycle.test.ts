/*
 * Follows the gun through press, shot, count, empty and reload, frame by frame, in a headless
 * arena driven by numbered fingers. The pad writes the fire flag and the shot count, the gunman's
 * events turn the flag into a bullet one frame later, and a touch on a gunman leaves a request
 * that the refill picks up in the next frame. Tests that first run a gun down take the bullets
 * fired so far as a base and compare differences.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../../platform/lists";
import { cleanArena } from "../../testing/arena-fixture";
import {
  dragKnob,
  fireButton,
  gunman,
  knobCentre,
  onGunman,
  playsOf,
  SIDES,
  sceneNum,
  shootDownTo,
  shotsFired,
  tapFire,
} from "../../testing/hands";
import type { HeadlessGame } from "../../testing/headless";
import type { Side } from "../sides";
import { SOUND } from "../sounds";

const shots = (g: HeadlessGame, s: Side) => sceneNum(g, s.shots.name);
const fireFlag = (g: HeadlessGame, s: Side) => sceneNum(g, s.fire.name);
const request = (g: HeadlessGame, s: Side) => sceneNum(g, s.reloadRequest.name);
const readout = (g: HeadlessGame, s: Side) => itemAt(g.instances(s.shotsReadout), 0).text;
const bullets = (g: HeadlessGame) => g.instances("balleRonde");

describe("one bullet per press", () => {
  it.each([
    { side: "mexicain", offset: { x: 150, y: 33 }, dir: 1 },
    { side: "cowboy", offset: { x: -10, y: 35 }, dir: -1 },
  ] as const)(
    "the $side's held press fires once, a frame after it is seen; the release counts it",
    ({ side, offset, dir }) => {
      const s = SIDES[side];
      const g = cleanArena();
      const at = fireButton(g, s);
      g.touchDown(3, at.x, at.y);
      g.frame(); // N: the pad sees the press
      // The flag is up, but the gunman's events have already had their turn in this frame, so
      // there is no bullet yet.
      expect([fireFlag(g, s), shotsFired(g), bullets(g).length]).toEqual([1, 0, 0]);
      g.frame(); // N+1: the gunman's group fires
      const man = gunman(g, s);
      expect(shotsFired(g)).toBe(1);
      expect(bullets(g)).toHaveLength(1);
      expect(bullets(g)[0]).toMatchObject({
        x: man.x + offset.x,
        y: man.y + offset.y,
        zOrder: 20,
        layer: "",
      });
      const x0 = itemAt(bullets(g), 0).x;
      g.frame();
      // One frame of travel gives the direction: right for the mexicain, left for the cowboy.
      expect(Math.sign(itemAt(bullets(g), 0).x - x0)).toBe(dir);
      g.frames(90);
      // Holding for 90 more frames adds no bullet because the shot is tied to a once, and the
      // count is still 6 because it takes a release to lower it.
      expect([shotsFired(g), shots(g, s), readout(g, s), gunman(g, s).animation]).toEqual([1, 6, "6", 1]);
      g.touchUp(3);
      g.frame(); // the release is counted at the pad's turn, after the read-out
      expect([shots(g, s), fireFlag(g, s), readout(g, s)]).toEqual([5, 0, "6"]);
      g.frame();
      expect([shots(g, s), readout(g, s), shotsFired(g)]).toEqual([5, "5", 1]);
    },
  );

  it("a touch seen pressed in one frame and released in the next fires and counts in the second", () => {
    const s = SIDES.cowboy;
    const g = cleanArena();
    const at = fireButton(g, s);
    g.touchDown(3, at.x, at.y);
    g.frame();
    g.touchUp(3);
    g.frame();
    // In the second frame the gunman's events find the flag still at 1 and fire; then the pad
    // counts the release, 6 to 5, and clears the flag.
    expect([shotsFired(g), shots(g, s), fireFlag(g, s)]).toEqual([1, 5, 0]);
  });

  it("a press slid off the button fires once and counts nothing; the next press only ends the hold", () => {
    const s = SIDES.mexicain;
    const g = cleanArena();
    const at = fireButton(g, s);
    g.touchDown(3, at.x, at.y);
    g.frames(3);
    g.touchMove(3, at.x + 300, at.y);
    g.frame();
    g.touchUp(3);
    g.frames(3);
    // Count and clear both need the pointer over the button. Lifted 300 px away, the finger leaves
    // the flag at 1, the count at 6 and the gunman in his shooting pose.
    expect([shotsFired(g), shots(g, s), fireFlag(g, s), gunman(g, s).animation]).toEqual([1, 6, 1, 1]);
    tapFire(g, s);
    g.frame();
    // The flag was already 1, so this press starts no new hold and fires nothing; its release over
    // the button counts one shot and clears the flag.
    expect([shotsFired(g), shots(g, s), fireFlag(g, s)]).toEqual([1, 5, 0]);
    tapFire(g, s);
    expect(shotsFired(g)).toBe(2);
  });

  it("a new shot gives its impulse to the new bullet only", () => {
    const s = SIDES.mexicain;
    const g = cleanArena();
    tapFire(g, s);
    const track: number[] = [];
    for (let i = 0; i < 6; i++) {
      track.push(itemAt(bullets(g), 0).x);
      if (i === 2) tapFire(g, s);
      else g.frame();
    }
    // Each step is a reading less the one before it: six readings give five steps, and step 2
    // contains the tap.
    const steps = track.slice(1).map((x, i) => x - itemAt(track, i));
    expect(bullets(g)).toHaveLength(2);
    // The first bullet keeps its pace through the second shot (that step spans two frames).
    // A second impulse would have doubled it; damping alone shaves off a little.
    expect(itemAt(steps, 2) / 2).toBeCloseTo(itemAt(steps, 0), 0);
    // A single frame's step after the second shot, again within half a pixel of the first step.
    expect(itemAt(steps, 4)).toBeCloseTo(itemAt(steps, 0), 0);
    expect(bullets(g).map((b) => b.zOrder)).toEqual([20, 20]);
  });

  it.each([
    { side: "mexicain", at: { x: 150, y: 33 } },
    { side: "cowboy", at: { x: -10, y: 35 } },
  ] as const)("with the $side removed his fire button fires from the offset alone", ({ side, at }) => {
    const s = SIDES[side];
    const g = cleanArena();
    g.removeAll(s.gunman);
    tapFire(g, s);
    expect(shotsFired(g)).toBe(1);
    // With no gunman to read, his x and y count as 0, so the mexicain's bullet starts at 0 + 150
    // and 0 + 33.
    expect(bullets(g)[0]).toMatchObject(at);
  });
});

describe("running empty and reloading", () => {
  it("one shot left: fire, empty, reload, frame by frame", () => {
    const s = SIDES.mexicain;
    const g = cleanArena();
    shootDownTo(g, s, 1);
    // Running the gun down to one shot has already fired bullets, so the rows count from here.
    const fired = shotsFired(g);
    const row = () => ({
      readout: readout(g, s),
      shots: shots(g, s),
      fire: fireFlag(g, s),
      request: request(g, s),
      bullets: shotsFired(g) - fired,
      reloads: playsOf(g, SOUND.reload),
      pose: gunman(g, s).animation,
    });
    const rows = [];
    const button = fireButton(g, s);
    g.touchDown(3, button.x, button.y);
    g.frame(); // 1
    rows.push(row());
    g.frame(); // 2
    rows.push(row());
    g.touchUp(3);
    g.frame(); // 3
    rows.push(row());
    g.frame(); // 4
    rows.push(row());
    const body = onGunman(g, s);
    g.touchDown(4, body.x, body.y);
    g.frame(); // 5
    rows.push(row());
    g.frame(); // 6
    rows.push(row());
    // Frame 1 raises the flag and frame 2 fires. Frame 3 counts the release, 1 to 0, after the
    // read-out was set, so "0" shows in frame 4. Frame 5 records the request; frame 6 refills
    // before the read-out is set, so both give 6 at once. The request stays at 1, because the
    // clamp clears it when the gun runs empty, not on a refill.
    expect(rows).toEqual([
      { readout: "1", shots: 1, fire: 1, request: 0, bullets: 0, reloads: 0, pose: 1 },
      { readout: "1", shots: 1, fire: 1, request: 0, bullets: 1, reloads: 0, pose: 1 },
      { readout: "1", shots: 0, fire: 0, request: 0, bullets: 1, reloads: 0, pose: 1 },
      { readout: "0", shots: 0, fire: 0, request: 0, bullets: 1, reloads: 0, pose: 1 },
      { readout: "0", shots: 0, fire: 0, request: 1, bullets: 1, reloads: 0, pose: 1 },
      { readout: "6", shots: 6, fire: 0, request: 1, bullets: 1, reloads: 1, pose: 1 },
    ]);
    // The held press on the gunman asks nothing more.
    g.frames(10);
    expect(playsOf(g, SOUND.reload)).toBe(1);
  });

  it("an empty gun clicks once per press, fires nothing and stays at 0", () => {
    const s = SIDES.cowboy;
    const g = cleanArena();
    shootDownTo(g, s, 0);
    const fired = shotsFired(g);
    const clicks = () => playsOf(g, SOUND.emptyGun);
    // Firing the last shot does not click: its press came with the count at 1, and a release has
    // no click.
    expect(clicks()).toBe(0);
    const at = fireButton(g, s);
    g.touchDown(3, at.x, at.y);
    g.frames(20);
    // The click is on a once, so twenty frames of holding give one; with the count at 0 the flag
    // is cleared before the shot event can act on it.
    expect([clicks(), shotsFired(g) - fired, shots(g, s)]).toEqual([1, 0, 0]);
    g.touchUp(3);
    g.frames(2);
    // The release takes the count to -1 and the clamp puts it back to 0 in the same frame, so the
    // read-out shows "0".
    expect([clicks(), shots(g, s), readout(g, s)]).toEqual([1, 0, "0"]);
    tapFire(g, s, 3);
    expect(clicks()).toBe(2);
    // Slid off and back on while down: a new run, a new click.
    g.touchDown(3, at.x, at.y);
    g.frames(2);
    g.touchMove(3, at.x, at.y + 200);
    g.frames(2);
    g.touchMove(3, at.x, at.y);
    g.frames(2);
    // Two clicks from before, one for the new press and one for coming back: leaving the button
    // ends the once's run though the finger stayed down.
    expect([clicks(), shotsFired(g) - fired, shots(g, s)]).toEqual([4, 0, 0]);
  });

  it.each([
    { how: "held from before the gun ran empty", liftFirst: false },
    { how: "made and lifted while the gun held shots", liftFirst: true },
  ])("a touch on one's gunman $how does not reload; a new one does", ({ liftFirst }) => {
    const s = SIDES.mexicain;
    const g = cleanArena();
    shootDownTo(g, s, 1);
    const body = onGunman(g, s);
    g.touchDown(4, body.x, body.y);
    g.frames(2);
    // A request is taken while the gun still holds a shot; it waits, since a refill needs an empty
    // gun.
    expect(request(g, s)).toBe(1);
    if (liftFirst) {
      g.touchUp(4);
      g.frames(2);
    }
    tapFire(g, s);
    g.frames(10);
    // Reaching 0 wipes the waiting request, and a touch still down does not make another, so the
    // gun is still empty ten frames on.
    expect([shots(g, s), request(g, s), playsOf(g, SOUND.reload)]).toEqual([0, 0, 0]);
    // A finger still down has to be lifted first, or the touch below would not be a new press.
    if (!liftFirst) {
      g.touchUp(4);
      g.frame();
    }
    g.touchDown(4, body.x, body.y);
    g.frame();
    expect(shots(g, s)).toBe(0);
    g.frame();
    expect([shots(g, s), playsOf(g, SOUND.reload)]).toEqual([6, 1]);
  });

  it("a gunman under his own fire button: the press clicks, asks, refills and fires a frame later", () => {
    const s = SIDES.mexicain;
    const g = cleanArena();
    shootDownTo(g, s, 0);
    const at = fireButton(g, s);
    // Puts the gunman's body under the button's centre, so one finger presses both.
    g.place(s.gunman, 0, at.x - 42, at.y - 40);
    const fired = shotsFired(g);
    g.touchDown(3, at.x, at.y);
    g.frame();
    expect([playsOf(g, SOUND.emptyGun), request(g, s), shots(g, s), fireFlag(g, s)]).toEqual([1, 1, 0, 1]);
    g.frame();
    // The refill comes before the reset that drops the flag on an empty gun, so the flag survives
    // and the shot event fires from the full gun.
    expect([shots(g, s), playsOf(g, SOUND.reload), shotsFired(g) - fired]).toEqual([6, 1, 1]);
    g.frames(5);
    expect(shotsFired(g) - fired).toBe(1);
  });

  it("a press on the other gunman asks for his reload, not one's own", () => {
    const g = cleanArena();
    shootDownTo(g, SIDES.mexicain, 0);
    const body = onGunman(g, SIDES.cowboy);
    g.touchDown(4, body.x, body.y);
    g.frames(3);
    // The mexicain's empty gun would refill on a request of its own; it stays at 0 because the
    // touch raised the cowboy's request instead.
    expect([shots(g, SIDES.mexicain), request(g, SIDES.mexicain), request(g, SIDES.cowboy)]).toEqual([
      0, 0, 1,
    ]);
  });

  // The mode picks the load, 99 for globcombat and 6 in the other rows; the cowboy's sound differs
  // in one case, globdeadmatch in 01brankel.
  it.each([
    { scene: "01brankel", mode: "globdeadmatch", load: 6, cowboy: SOUND.cock },
    { scene: "scene01", mode: "globdeadmatch", load: 6, cowboy: SOUND.reload },
    { scene: "scene02", mode: "globdeadmatch", load: 6, cowboy: SOUND.reload },
    { scene: "01brankel", mode: "globtrisk", load: 6, cowboy: SOUND.reload },
    { scene: "scene02", mode: "globcombat", load: 99, cowboy: SOUND.reload },
  ])(
    "$scene with $mode: both guns refilled to $load in one frame, each with its sound",
    ({ scene, mode, load, cowboy }) => {
      const g = cleanArena({ scene, mode });
      const [m, c] = [SIDES.mexicain, SIDES.cowboy];
      const [bm, bc] = [fireButton(g, m), fireButton(g, c)];
      // Both players shoot their guns empty together.
      while (shots(g, m) > 0) {
        // Each pass takes one shot off both guns, so watching the mexicain's count is enough to
        // empty the two together.
        g.touchDown(3, bm.x, bm.y);
        g.touchDown(4, bc.x, bc.y);
        g.frame();
        g.touchUp(3);
        g.touchUp(4);
        g.frame();
      }
      expect([shots(g, m), shots(g, c)]).toEqual([0, 0]);
      // Marks the end of the shooting sounds, so the slice below holds the reload sounds alone.
      const before = g.sounds.length;
      const [pm, pc] = [onGunman(g, m), onGunman(g, c)];
      g.touchDown(5, pm.x, pm.y);
      g.touchDown(6, pc.x, pc.y);
      g.frame();
      g.frame();
      expect([shots(g, m), shots(g, c), readout(g, m), readout(g, c)]).toEqual([
        load,
        load,
        `${load}`,
        `${load}`,
      ]);
      // The mexicain's refill runs before the cowboy's, which fixes the order of the two sounds.
      expect(g.sounds.slice(before).map((p) => p.name)).toEqual([SOUND.reload, cowboy]);
    },
  );
});

describe("two players at once", () => {
  it("four fingers: both knobs dragged forward and both triggers held; both walk and both fire", () => {
    const g = cleanArena();
    const [m, c] = [SIDES.mexicain, SIDES.cowboy];
    const km = knobCentre(g, m);
    const kc = knobCentre(g, c);
    g.touchDown(1, km.x, km.y);
    g.touchDown(2, kc.x, kc.y);
    g.frame();
    // Four steps of 13.75 px and 13.25 px stay well under half a knob, so neither finger outruns
    // its knob. Forward is right for the mexicain and left for the cowboy.
    for (let i = 1; i <= 4; i++) {
      g.touchMove(1, km.x + (55 * i) / 4, km.y);
      g.touchMove(2, kc.x - (53 * i) / 4, kc.y);
      g.frame();
    }
    g.frames(3);
    expect([sceneNum(g, m.move.name), sceneNum(g, c.move.name)]).toEqual([1, 1]);
    expect([gunman(g, m).animation, gunman(g, c).animation]).toEqual([2, 2]);
    const x0 = [gunman(g, m).x, gunman(g, c).x];
    const [bm, bc] = [fireButton(g, m), fireButton(g, c)];
    g.touchDown(3, bm.x, bm.y);
    g.touchDown(4, bc.x, bc.y);
    g.frame();
    g.frame();
    // Both bullets leave in the same frame, each from its own gunman.
    expect(shotsFired(g)).toBe(2);
    const [b1, b2] = bullets(g);
    const [mx, cx] = [gunman(g, m), gunman(g, c)];
    expect(b1!.x - mx.x).toBeCloseTo(150, 9);
    expect(b1!.y - mx.y).toBeCloseTo(33, 9);
    expect(b2!.x - cx.x).toBeCloseTo(-10, 9);
    expect(b2!.y - cx.y).toBeCloseTo(35, 9);
    for (let i = 0; i < 30; i++) {
      g.frame();
      // The trigger's pose wins over the walking one while both codes are still 1; the walk itself
      // goes on, as the positions below show.
      expect([gunman(g, m).animation, gunman(g, c).animation]).toEqual([1, 1]);
    }
    // The knobs are still held under their fingers while the triggers are down.
    expect(knobCentre(g, m)).toEqual({ x: km.x + 55, y: km.y });
    expect(knobCentre(g, c)).toEqual({ x: kc.x - 53, y: kc.y });
    expect(gunman(g, m).x).toBeGreaterThan(itemAt(x0, 0) + 20);
    expect(gunman(g, c).x).toBeLessThan(itemAt(x0, 1) - 20);
    // Lifting the fire fingers counts one shot each; the knobs keep walking.
    g.touchUp(3);
    g.touchUp(4);
    g.frame();
    // The first frame counts the shots and drops the flags; the gunmen's events see that in the
    // second and show the walking pose again.
    g.frame();
    expect([shots(g, m), shots(g, c), shotsFired(g)]).toEqual([5, 5, 2]);
    expect([gunman(g, m).animation, gunman(g, c).animation]).toEqual([2, 2]);
    // Each knob finger lifted over its knob sends only that knob home.
    g.touchUp(1);
    g.frame();
    expect(knobCentre(g, m)).toEqual(km);
    expect(knobCentre(g, c)).toEqual({ x: kc.x - 53, y: kc.y });
    expect([sceneNum(g, m.move.name), sceneNum(g, c.move.name)]).toEqual([0, 1]);
    g.touchUp(2);
    g.frame();
    expect(knobCentre(g, c)).toEqual(kc);
    expect(sceneNum(g, c.move.name)).toBe(0);
  });

  it("two fingers on one fire button fire one bullet; the first one lifted counts the shot", () => {
    const s = SIDES.mexicain;
    const g = cleanArena();
    const at = fireButton(g, s);
    g.touchDown(3, at.x, at.y);
    g.frames(3);
    // The flag is already 1, so a second finger starts no new hold.
    g.touchDown(4, at.x + 20, at.y + 20);
    g.frames(3);
    g.touchUp(4);
    g.frames(2);
    // The lifted finger counted a shot and let the trigger go, though the first still holds it.
    expect(shotsFired(g)).toBe(1);
    expect(shots(g, s)).toBe(5);
  });
});

it("a knob finger dragged across the arena moves only its own knob", () => {
  const g = cleanArena();
  dragKnob(g, SIDES.mexicain, { x: 175, y: 176 });
  // The cowboy's knob keeps its resting centre, since each pad's drag tests the pointer against
  // its own knob.
  expect(knobCentre(g, SIDES.cowboy)).toEqual({ x: 1153, y: 552 });
});
