import { arenaEvents } from "./arena";
import type { SceneDefinition } from "./engine/scene";
import { arenaLayouts } from "./project/arena-layouts";
import { pageAcceuil, pagePrincipale, regles } from "./project/front-end-layouts";
import { frontEndEvents } from "./screens";

/** The six scenes in scene-list order, each its layout with its events. */
export const SCENES: readonly SceneDefinition[] = [
  { layout: pageAcceuil, events: frontEndEvents.pageAcceuil },
  { layout: pagePrincipale, events: frontEndEvents.pagePrincipale },
  { layout: regles, events: frontEndEvents.regles },
  { layout: arenaLayouts["01brankel"], events: arenaEvents("01brankel") },
  { layout: arenaLayouts.scene01, events: arenaEvents("scene01") },
  { layout: arenaLayouts.scene02, events: arenaEvents("scene02") },
];
