/**
 * Eight-direction top-down movement, one step at a time. Pure: the caller adds the returned
 * displacement to the instance's position. y grows downwards, so "up" is −y. Diagonals always
 * move both ways at once and the angle never turns with the motion: the gunmen's movement asks
 * for no other.
 */
import type { TopDownMovementSettings } from "../project/types";
import type { MovementKeys, Vec } from "./types";

export interface MovementState {
  /** px/s. */
  vx: number;
  vy: number;
  /** Keys simulated for the next step only; `stepMovement` clears them. */
  keys: MovementKeys;
}

export function createMovementState(): MovementState {
  return { vx: 0, vy: 0, keys: { up: false, down: false, left: false, right: false } };
}

const D = Math.SQRT1_2;

/**
 * One movement step; returns the displacement (px) to add to the position and clears state.keys.
 * `arrows` are a keyboard's arrow keys, which drive every instance with the behaviour in addition to
 * its simulated keys (when settings.useArrowKeys).
 *
 * 1. Keys = simulated keys OR (useArrowKeys and) arrows.
 * 2. Direction: up without down → up, up-left with left but not right, up-right with right but not
 *    left; down likewise; neither or both of up/down → left without right, right without left;
 *    otherwise none. Diagonals are unit vectors (±√½, ±√½).
 * 3. With a direction the velocity gains acceleration·dt along it; without one the speed drops by
 *    deceleration·dt along the velocity's own direction, and a component that would change its
 *    sign becomes 0 instead.
 * 4. Above maxSpeed the velocity becomes maxSpeed along the step-2 direction (without keys, along
 *    the motion).
 * 5. Displacement = velocity·dt.
 */
export function stepMovement(
  state: MovementState,
  settings: TopDownMovementSettings,
  arrows: Readonly<MovementKeys>,
  dt: number,
  out: Vec = { x: 0, y: 0 },
): Vec {
  const k = state.keys;
  const withArrows = settings.useArrowKeys;
  const up = k.up || (withArrows && arrows.up);
  const down = k.down || (withArrows && arrows.down);
  const left = k.left || (withArrows && arrows.left);
  const right = k.right || (withArrows && arrows.right);

  // Step 2: direction (dx, dy), a unit vector, or none.
  let h = 0; // −1 left, +1 right
  if (left && !right) h = -1;
  else if (right && !left) h = 1;
  let v = 0; // −1 up, +1 down
  if (up && !down) v = -1;
  else if (down && !up) v = 1;
  let dx = 0;
  let dy = 0;
  if (v !== 0 && h !== 0) {
    dx = h * D;
    dy = v * D;
  } else if (v !== 0) {
    dy = v;
  } else if (h !== 0) {
    dx = h;
  }
  const hasDirection = dx !== 0 || dy !== 0;

  let vx = state.vx;
  let vy = state.vy;
  if (hasDirection) {
    // Step 3, with a direction.
    vx += settings.acceleration * dt * dx;
    vy += settings.acceleration * dt * dy;
  } else {
    // Step 3, without: slow down along the motion; no component crosses zero.
    const speed = Math.sqrt(vx * vx + vy * vy);
    if (speed > 0) {
      const ux = vx / speed;
      const uy = vy / speed;
      const dv = settings.deceleration * dt;
      const nvx = vx - dv * ux;
      const nvy = vy - dv * uy;
      vx = (vx > 0 && nvx < 0) || (vx < 0 && nvx > 0) ? 0 : nvx;
      vy = (vy > 0 && nvy < 0) || (vy < 0 && nvy > 0) ? 0 : nvy;
      // Along the motion for step 4.
      dx = ux;
      dy = uy;
    }
  }

  // Step 4.
  const max = settings.maxSpeed;
  if (Math.sqrt(vx * vx + vy * vy) > max) {
    vx = max * dx;
    vy = max * dy;
  }

  state.vx = vx;
  state.vy = vy;
  // Step 6.
  k.up = false;
  k.down = false;
  k.left = false;
  k.right = false;
  // Step 5.
  out.x = vx * dt;
  out.y = vy * dt;
  return out;
}
