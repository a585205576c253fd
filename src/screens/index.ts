import type { EventList } from "../engine/events";

/** The events of the home screen, the main menu and the rules screen. */
export const frontEndEvents: {
  readonly pageAcceuil: EventList;
  readonly pagePrincipale: EventList;
  readonly regles: EventList;
} = {
  pageAcceuil: [],
  pagePrincipale: [],
  regles: [],
};
