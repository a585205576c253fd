/*
 * Drives a real PointerInput through a hand-made page and checks what the scene is handed when
 * focus, visibility or a touch is lost. Each test dispatches DOM-like events, which only record,
 * then calls sample(), one call standing for one frame. Sampling also updates which fingers the
 * scene has seen as down, so the number and order of the calls are part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { PointerInput } from "./pointer-input";

/** Just enough of a page for the input: event targets, focus and visibility under the test's control. */
function fakePage() {
  // Focus and visibility are read through this object at the moment of the call, so a test can
  // change either one without dispatching the event that usually goes with it.
  const state = { focus: true, visibility: "visible" };
  const doc = Object.assign(new EventTarget(), { hasFocus: () => state.focus });
  Object.defineProperty(doc, "visibilityState", { get: () => state.visibility });
  const view = Object.assign(new EventTarget(), {
    document: doc,
    navigator: { maxTouchPoints: 5 },
    matchMedia: () => ({ matches: true }),
  });
  // The constructor writes `touchAction` into `style`, and every pointerdown asks for pointer
  // capture, so both have to exist here.
  const target = Object.assign(new EventTarget(), { style: {}, setPointerCapture: () => {} });
  const input = new PointerInput({
    target: target as unknown as HTMLElement,
    // Client and game coordinates are the same here, so the points dispatched turn up unchanged in
    // the samples.
    toGame: (x, y) => ({ x, y }),
    view: view as unknown as Window,
  });
  // A plain Event carrying the three fields the handlers read is enough; no PointerEvent class is
  // needed.
  const pointer = (type: string, pointerId: number, clientX: number, clientY: number) =>
    target.dispatchEvent(Object.assign(new Event(type), { pointerId, clientX, clientY }));
  return { state, doc, view, input, pointer };
}

describe("pointer input when the page loses focus", () => {
  it("a finger the scene holds is let go in the first frame without focus, then nothing", () => {
    const { state, view, input, pointer } = fakePage();
    pointer("pointerdown", 7, 120, 176);
    expect(input.sample().pointers).toEqual([{ id: 7, x: 120, y: 176, down: true, released: false }]);
    pointer("pointermove", 7, 175, 176);
    expect(input.sample().pointers).toEqual([{ id: 7, x: 175, y: 176, down: true, released: false }]);
    state.focus = false;
    view.dispatchEvent(new Event("blur"));
    expect(input.sample().pointers).toEqual([{ id: 7, x: 175, y: 176, down: false, released: true }]);
    // The sample before this one cleared the set of fingers seen down, so the lift is reported
    // once and not repeated.
    expect(input.sample().pointers).toEqual([]);
    // The finger still on the glass does not come back once the focus does.
    state.focus = true;
    pointer("pointermove", 7, 175, 130);
    expect(input.sample().pointers.filter((p) => p.down)).toEqual([]);
  });

  it("a hidden page lets every held finger go", () => {
    const { state, doc, input, pointer } = fakePage();
    pointer("pointerdown", 1, 100, 600);
    pointer("pointerdown", 2, 300, 500);
    expect(input.sample().pointers.map((p) => [p.id, p.down])).toEqual([
      [1, true],
      [2, true],
    ]);
    state.visibility = "hidden";
    state.focus = false;
    doc.dispatchEvent(new Event("visibilitychange"));
    expect(input.sample().pointers.map((p) => [p.id, p.released])).toEqual([
      [1, true],
      [2, true],
    ]);
    expect(input.fingersDown()).toBe(0);
  });

  it("focus gone without a blur: the held finger is let go, and comes back down with the focus", () => {
    const { state, input, pointer } = fakePage();
    pointer("pointerdown", 3, 640, 360);
    input.sample();
    // With no blur event the tracker is never cancelled and still holds the finger. The lift in
    // the next sample is made by sample() itself from the missing focus, which is why the same
    // finger is down again once focus returns.
    state.focus = false;
    expect(input.sample().pointers).toEqual([{ id: 3, x: 640, y: 360, down: false, released: true }]);
    expect(input.sample().pointers).toEqual([]);
    state.focus = true;
    expect(input.sample().pointers).toEqual([{ id: 3, x: 640, y: 360, down: true, released: false }]);
  });

  it("a finger put down while the page has no focus is never given to the scene", () => {
    const { state, input, pointer } = fakePage();
    state.focus = false;
    pointer("pointerdown", 4, 10, 10);
    expect(input.sample().pointers).toEqual([]);
    // The scene never saw finger 4 go down, so its lift is withheld too; a release without a press
    // would make no sense to it.
    pointer("pointerup", 4, 10, 10);
    expect(input.sample().pointers).toEqual([]);
    expect(input.sample().pointers).toEqual([]);
  });
});

describe("pointer input when the browser cancels a touch", () => {
  it("only the cancelled finger is lifted, where it was last seen; the other players' fingers stay", () => {
    const { input, pointer } = fakePage();
    pointer("pointerdown", 1, 120, 176);
    pointer("pointerdown", 2, 1161, 181);
    pointer("pointerdown", 3, 1153, 552);
    pointer("pointermove", 1, 175, 176);
    input.sample();
    // Browsers may give a cancel no point at all.
    pointer("pointercancel", 1, 0, 0);
    // Finger 1 lifts at (175, 176), its last move, and not at the (0, 0) the cancel event carried.
    expect(input.sample().pointers).toEqual([
      { id: 1, x: 175, y: 176, down: false, released: true },
      { id: 2, x: 1161, y: 181, down: true, released: false },
      { id: 3, x: 1153, y: 552, down: true, released: false },
    ]);
    expect(input.fingersDown()).toBe(2);
  });
});
