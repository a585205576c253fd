import type { EventList } from "../engine/events";
import { homeScreenEvents } from "./home-screen";
import { mainMenuEvents } from "./main-menu";
import { rulesScreenEvents } from "./rules-screen";

/** The events of the home screen, the main menu and the rules screen. */
export const frontEndEvents: {
  readonly pageAcceuil: EventList;
  readonly pagePrincipale: EventList;
  readonly regles: EventList;
} = {
  pageAcceuil: homeScreenEvents,
  pagePrincipale: mainMenuEvents,
  regles: rulesScreenEvents,
};
