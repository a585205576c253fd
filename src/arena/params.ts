import { SOUND } from "./sounds";

export type ArenaName = "01brankel" | "scene01" | "scene02";

/** What differs between the three arenas; everything else is one design. */
export interface ArenaParams {
  readonly name: ArenaName;
  /** Where a round end's tap leads. */
  readonly next: ArenaName;
  /** Only the first arena of a match gives the lives. */
  readonly setsLives: boolean;
  readonly cowboyDeadMatchReload: string;
  /** `scene01` runs the mexicain's pad first. */
  readonly mexicainPadFirst: boolean;
}

export const ARENAS: Readonly<Record<ArenaName, ArenaParams>> = {
  "01brankel": {
    name: "01brankel",
    next: "scene01",
    setsLives: true,
    cowboyDeadMatchReload: SOUND.cock,
    mexicainPadFirst: false,
  },
  scene01: {
    name: "scene01",
    next: "scene02",
    setsLives: false,
    cowboyDeadMatchReload: SOUND.reload,
    mexicainPadFirst: true,
  },
  scene02: {
    name: "scene02",
    next: "scene02",
    setsLives: false,
    cowboyDeadMatchReload: SOUND.reload,
    mexicainPadFirst: false,
  },
};
