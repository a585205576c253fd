/** Physics over planck as it ships: a world of boxes, and the boxes themselves. */
export { createPlanckBox } from "./body";
export { createPhysicsWorld, ITERATIONS } from "./world";
