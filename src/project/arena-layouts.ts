import { arenaTypes, BACKGROUND_CANYON, BACKGROUND_DESERT, BACKGROUND_RIVER } from "./arena-catalogue";
import type { InstanceRecord, PhysicsWorldSettings, SceneLayout } from "./types";

/** Bottom to top: the read-outs on "ui" stay readable above the round-end pictures. */
export const ARENA_LAYERS = ["", "layer moins une vie", "Layer winner", "ui"] as const;

/** By position; the events address some of them by their place in this list. */
export const ARENA_VARIABLES = [
  "varmovemexicain",
  "vartirmecicain",
  "varmoveCowboy",
  "varTirCowboy",
  "varMortMexicain",
  "varMortCowboy",
  "varDeadmatch",
  "varViemexic",
  "varViecowboy",
  "varBallesMexic",
  "varBallesCowboy",
  "varNombreBallesMexicain",
  "varNombreBallesCowboy",
  "varDepartPositionJoueurs",
] as const;

/** Declared by `scene02` only, after the fourteen others. */
export const SCENE02_EXTRA_VARIABLE = "varPubIntersticial";

export const ARENA_PHYSICS: PhysicsWorldSettings = { gravity: { x: 0, y: 9.8 }, scale: 100 };

const MOINS_UNE_VIE = "layer moins une vie";
const WINNER = "Layer winner";
const UI = "ui";

function at(type: string, x: number, y: number, z: number, angle = 0, layer = ""): InstanceRecord {
  return { type, layer, x, y, z, angle };
}

function sized(type: string, x: number, y: number, z: number, width: number, height: number): InstanceRecord {
  return { type, layer: "", x, y, z, angle: 0, width, height };
}

/** `01brankel` in creation order; the other arenas patch a few rows of it. */
const BASE: readonly InstanceRecord[] = [
  // The gunmen and the decor start above the game area until the arena start moves them.
  at("mexicain", -9, -280, 55),
  at("cowboy", 1107, -227, 55),
  at("rocher", 826, -280, 5),
  at("cactusRond", 644, -259, 4),
  at("cercleJoystick", 16, 73, 50),
  at("joystick", 75, 131, 70),
  at("blocVertic", 228, 59, 46),
  at("blocVertic", -5, 45, 46),
  at("blocHoriz", -6, 284, 47),
  at("blocHoriz", -4, 53, 47),
  sized("carreAvant", 207, 118, 48, 82, 113),
  sized("carrreArierre", -46, 120, 49, 82, 118),
  sized("carreHaut", 57, 15, 48, 127, 82),
  sized("carreBas", 55, 257, 51, 132, 82),
  at("repairecentre", 103, 158, 52),
  at("BtTir", 74, 518, 60),
  at("cercleJoystick2", 1049, 447, 50),
  at("joystick2", 1108, 507, 70),
  at("blocHoriz2", 1026, 655, 56),
  at("blocHoriz2", 1025, 427, 56),
  at("blocVertic2", 1028, 426, 57),
  at("blocVertic2", 1258, 428, 58),
  sized("carreAvant2", 986, 494, 59, 82, 115),
  sized("carrreArierre2", 1237, 491, 60, 82, 124),
  sized("carreHaut2", 1086, 390, 61, 133, 82),
  sized("carreBas2", 1098, 636, 62, 116, 82),
  at("repairecentre2", 1135, 535, 63),
  at("BtTir3", 1101, 121, 64),
  at("murs", 0, 719, 65),
  at("murs", 0, -101, 65),
  at("teteMort", 955, -269, 66, 23.2861),
  at("petitCactus", 402, -242, 5),
  at("petitRocher", 522, -264, 6),
  at("cactusTriple", 259, -286, 67, 15.5241),
  at("repaireFondJeu", 150, 850, 68),
  at("fontPleinEcran", 0, -1, -3),
  at("mursCotes", 1281, -1, 69),
  at("mursCotes", -101, -1, 69),
  at("CartoucheMexicain", 29, 299, 70),
  at("cartoucheCowboy", 1181, 384, 71),
  at("txtVieMexi", 90, 659, 72, 0, UI),
  at("txtviecowboy", 1193, 46, 73, 0, UI),
  at("coeurMexic", 124, 657, 74),
  at("coeurCowboy", 1130, 41, 75),
  at("txtballesMexic", 34, 336, 76, 0, UI),
  at("txtballesCowboy", 1187, 333, 77, 0, UI),
  at("moins1VieCowboy", 3, -27, 78, 0, MOINS_UNE_VIE),
  at("moins1VieMexic", -3, -55, 79, 0, MOINS_UNE_VIE),
  at("winnerCowboy", 0, -57, 80, 0, WINNER),
  at("winnerMexic", -2, -61, 81, 0, WINNER),
  at("click", 517, 562, 90, 0, WINNER),
  // Right of the game area: never seen, never under the pointer.
  at("click", 1432, -545, 83),
];

// Rows of BASE that the other arenas change.
const MEXICAIN = 0;
const COWBOY = 1;
const BT_TIR = 15;
const BT_TIR3 = 27;
const MOINS1_COWBOY = 46;
const MOINS1_MEXIC = 47;
const WINNER_COWBOY = 48;
const WINNER_MEXIC = 49;
const CLICK = 50;
const SECOND_CLICK = 51;

type Patch = Partial<Omit<InstanceRecord, "type">>;

function baseRow(row: number): InstanceRecord {
  const record = BASE[row];
  if (record === undefined) throw new Error(`the arena's base layout has no row ${row}`);
  return record;
}

function patch(row: number, changes: Patch): InstanceRecord {
  return { ...baseRow(row), ...changes };
}

/** BASE with some rows changed, then rearranged by `order` (row numbers of BASE). */
function arenaInstances(
  changes: Readonly<Record<number, Patch>>,
  order: readonly number[],
): InstanceRecord[] {
  return order.map((row) => {
    const change = changes[row];
    return change ? patch(row, change) : baseRow(row);
  });
}

const rows = (count: number): number[] => Array.from({ length: count }, (_, i) => i);

const SCENE01_CHANGES: Readonly<Record<number, Patch>> = {
  [MEXICAIN]: { x: 8, y: -264, z: 60 },
  [COWBOY]: { x: 1120, y: -239, z: 60 },
  [BT_TIR]: { z: 70 },
  [BT_TIR3]: { z: 70 },
  [MOINS1_COWBOY]: { x: 5, y: -55 },
  [MOINS1_MEXIC]: { x: 3, y: -57 },
  [WINNER_COWBOY]: { x: 3, y: -60 },
  [WINNER_MEXIC]: { x: -3, y: -64 },
  [CLICK]: { x: 508, y: 559 },
  // Reaches into the bottom-left corner only if the picture is wider than 344.766 px.
  [SECOND_CLICK]: { layer: WINNER, x: -344.766, y: 673.25, z: 82 },
};

const SCENE02_CHANGES: Readonly<Record<number, Patch>> = {
  [MEXICAIN]: { x: 10, y: -294, z: 60 },
  [COWBOY]: { x: 1122, y: -243, z: 60 },
  [BT_TIR]: { z: 70 },
  [BT_TIR3]: { z: 70 },
  [MOINS1_COWBOY]: { x: -1, y: -61 },
  [MOINS1_MEXIC]: { x: 3, y: -63 },
  [WINNER_COWBOY]: { x: 3, y: -66 },
  [WINNER_MEXIC]: { x: 1, y: -63 },
  [CLICK]: { x: 508, y: 557 },
};

function arena(
  name: string,
  background: string,
  variables: readonly string[],
  instances: readonly InstanceRecord[],
): SceneLayout {
  return {
    name,
    types: arenaTypes(background),
    layers: ARENA_LAYERS,
    variables,
    instances,
    physics: ARENA_PHYSICS,
  };
}

export const arenaLayouts: {
  readonly "01brankel": SceneLayout;
  readonly scene01: SceneLayout;
  readonly scene02: SceneLayout;
} = {
  "01brankel": arena("01brankel", BACKGROUND_DESERT, ARENA_VARIABLES, BASE),
  // scene01 creates its second click before the one in the game area.
  scene01: arena(
    "scene01",
    BACKGROUND_RIVER,
    ARENA_VARIABLES,
    arenaInstances(SCENE01_CHANGES, [...rows(CLICK), SECOND_CLICK, CLICK]),
  ),
  // One click only.
  scene02: arena(
    "scene02",
    BACKGROUND_CANYON,
    [...ARENA_VARIABLES, SCENE02_EXTRA_VARIABLE],
    arenaInstances(SCENE02_CHANGES, rows(SECOND_CLICK)),
  ),
};
