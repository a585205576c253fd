/*
 * Assembles the object types that an arena scene declares: animations with their pictures and hit
 * boxes, movement settings and physics settings. Small helpers turn compact literals into typed
 * records while the module loads, so each constant must stand above the constants built from it.
 * The shared records are gathered in one list, and `arenaTypes` adds the chosen background and the
 * guide behind them. The arenas hold the same shared objects by reference, so changing one at run
 * time would change it for all of them.
 */
import type {
  Animation,
  ObjectType,
  PhysicsBodySettings,
  Polygon,
  SpriteType,
  TextType,
  TopDownMovementSettings,
} from "./types";

/** Background pictures, the one thing that differs between the arenas. */
export const BACKGROUND_DESERT = "ressources\\plan du jeu\\differents fonds du jeu\\02 fond desert.png";
/**
 * These strings are resource names, backslashes included. They must match the resource table
 * character for character, or the layout tests fail.
 */
export const BACKGROUND_RIVER =
  "ressources\\plan du jeu\\differents fonds du jeu\\05 riviere au milieu 02.png";
export const BACKGROUND_CANYON = "ressources\\plan du jeu\\differents fonds du jeu\\06 grand canyon.png";

/**
 * Taken as per-second rates, these reach top speed in 200 / 400 = 0.5 s and stop from it in 200 /
 * 1000 = 0.2 s.
 */
export const TOP_DOWN_MEXICAIN: TopDownMovementSettings = {
  acceleration: 400,
  deceleration: 1000,
  maxSpeed: 200,
  useArrowKeys: true,
};

/**
 * Only the braking differs: 200 / 800 = 0.25 s to stop. Every other value follows the mexicain's,
 * so tuning his speed tunes the cowboy's too.
 */
export const TOP_DOWN_COWBOY: TopDownMovementSettings = { ...TOP_DOWN_MEXICAIN, deceleration: 800 };

/** Gunmen: no gravity, free to turn when knocked back. */
export const GUNMAN_BODY: PhysicsBodySettings = {
  type: "dynamic",
  density: 1,
  friction: 0.3,
  restitution: 0.1,
  linearDamping: 0.1,
  angularDamping: 0.1,
  gravityScale: 0,
  fixedRotation: false,
  bullet: false,
  canSleep: true,
};

/** Continuous collision so a fast bullet cannot tunnel through a wall. */
export const BULLET_BODY: PhysicsBodySettings = { ...GUNMAN_BODY, bullet: true };

/** Rocks and the top and bottom walls; restitution above 1 makes bullets bounce off faster. */
export const BOUNCY_STATIC_BODY: PhysicsBodySettings = {
  type: "static",
  density: 0,
  friction: 0.3,
  restitution: 1.5,
  linearDamping: 0,
  angularDamping: 0,
  gravityScale: 1,
  fixedRotation: false,
  bullet: false,
  canSleep: true,
};

/**
 * Each prefix ends with its separator, so a file name is appended directly.
 */
const MEXICAIN_DIR = "ressources\\persos\\mexicain\\mexicain png\\anim\\";
const COWBOY_DIR = "ressources\\persos\\cowboy\\cowboy png\\";
const PAD_DIR = "ressources\\test direction joystick\\";
const CARTRIDGE_DIR = "ressources\\persos\\munitions\\cartouche cowboy\\";

/** A polygon from its points' coordinates, x then y. */
function poly(...xy: number[]): Polygon {
  const points = [];
  // The loop and the `next()` call below share this one iterator: the loop takes an x, the body
  // takes the y after it. `poly(20.5, 20, 68.5, 21)` therefore gives (20.5, 20) and (68.5, 21).
  const numbers = xy.values();
  for (const x of numbers) {
    const y = numbers.next();
    // An odd count of numbers leaves the last x without a partner. Throwing here stops the module
    // from loading instead of letting a broken point reach the hit tests.
    if (y.done) throw new Error(`a polygon's last point has no y: ${xy.join(", ")}`);
    points.push({ x, y: y.value });
  }
  return points;
}

/**
 * With a single frame there is nothing to advance to, hence the zero time and no loop. Without a
 * hit box the key is left out, not set to undefined.
 */
function still(image: string, hitBox?: readonly Polygon[]): Animation {
  return { frames: [hitBox ? { image, hitBox } : { image }], frameTime: 0, loop: false };
}

/**
 * Gives a sprite with one still animation and neither movement nor physics; an entry that needs a
 * body spreads the result and adds `physics`. Hit-box coordinates are picture pixels from the
 * top-left corner, listed clockwise as seen on the screen.
 */
function picture(name: string, image: string, hitBox?: readonly Polygon[]): SpriteType {
  return { kind: "sprite", name, animations: [still(image, hitBox)] };
}

/** Walk cycle 1, 2, 3, 2: the standing picture opens it. */
function walk(pictures: readonly [string, string, string], frameTime: number, hitBox: Polygon): Animation {
  const [one, two, three] = pictures;
  // Three pictures make four frames, so a frame time of 0.1 gives a cycle of 0.4 and 0.15 gives
  // 0.6. All four frames share one polygon, so the hit box does not change in mid-stride.
  return {
    frames: [one, two, three, two].map((image) => ({ image, hitBox: [hitBox] })),
    frameTime,
    loop: true,
  };
}

/**
 * The four read-outs differ by name alone: a size or colour changed here changes them all.
 */
function readOut(name: string): TextType {
  // The events overwrite the string before the first draw.
  return { kind: "text", name, text: "Text", size: 30, color: [255, 255, 255], bold: true };
}

/**
 * Animations are told apart by position: 0 standing, 1 shooting, 2 walking. Each has its own
 * polygon, so the hit box shifts when the pose changes; keep the order when adding one.
 */
const MEXICAIN: SpriteType = {
  kind: "sprite",
  name: "mexicain",
  animations: [
    still(`${MEXICAIN_DIR}01 mexicain.png`, [poly(20.5, 20, 68.5, 21, 67.5, 58, 16.5, 57)]),
    still(`${MEXICAIN_DIR}01 mexicain tir.png`, [poly(15.5, 24, 67.5, 22, 69.5, 57, 18.5, 57)]),
    walk(
      [`${MEXICAIN_DIR}01 mexicain.png`, `${MEXICAIN_DIR}02 mexicain.png`, `${MEXICAIN_DIR}03 mexicain.png`],
      0.1,
      poly(12.5, 23, 71.5, 24, 70.5, 56, 9.5, 55),
    ),
  ],
  movement: TOP_DOWN_MEXICAIN,
  physics: GUNMAN_BODY,
};

// The cowboy keeps one hit box whatever his pose.
const COWBOY_HIT_BOX = poly(83.5, 17, 139.5, 15, 136.5, 57, 81.5, 54);

/**
 * Same animation order as the mexicain. The hit box covers x 81.5 to 139.5 of a picture 150 wide,
 * which leaves the gun on the left outside it.
 */
const COWBOY: SpriteType = {
  kind: "sprite",
  name: "cowboy",
  animations: [
    still(`${COWBOY_DIR}demarche\\01 cowboy.png`, [COWBOY_HIT_BOX]),
    still(`${COWBOY_DIR}02 cowboy tir.png`, [COWBOY_HIT_BOX]),
    walk(
      [
        `${COWBOY_DIR}demarche\\01 cowboy.png`,
        `${COWBOY_DIR}demarche\\02 cowboy.png`,
        `${COWBOY_DIR}demarche\\03 cowboy.png`,
      ],
      0.15,
      COWBOY_HIT_BOX,
    ),
  ],
  movement: TOP_DOWN_COWBOY,
  physics: GUNMAN_BODY,
};

// Physics bodies are boxes of the whole picture; the polygons serve only the overlap and push-out tests.
const SHARED_BEFORE_BACKGROUND: readonly ObjectType[] = [
  MEXICAIN,
  COWBOY,
  { ...picture("balleRonde", "ressources\\persos\\munitions\\02 balle ronde.png"), physics: BULLET_BODY },

  {
    ...picture("rocher", "ressources\\decors\\rochers\\01 rocher mars.png", [
      poly(36, 5, 59, 6, 78, 62, 74, 100, 47.5, 107, 16.5, 104, 7.5, 46, 6.5, 26),
    ]),
    physics: BOUNCY_STATIC_BODY,
  },
  {
    ...picture("petitRocher", "ressources\\decors\\rochers\\02 petit rocher mars.png", [
      poly(24.5, 5, 50.5, 4, 69.5, 42, 49.5, 60, 14.5, 56, 6, 16),
    ]),
    physics: BOUNCY_STATIC_BODY,
  },
  picture("cactusRond", "ressources\\decors\\cactus\\01 cactus rond.png", [
    poly(25.5, 4, 63.5, 6, 76.5, 36, 56, 73, 25, 69, 2, 44, 7, 15),
  ]),
  // Two identical squares, kept as the picture was authored.
  picture("petitCactus", "ressources\\decors\\cactus\\03 petit cactus rond.png", [
    poly(6.5, 5, 38.5, 5, 38.5, 37, 6.5, 37),
    poly(6.5, 5, 38.5, 5, 38.5, 37, 6.5, 37),
  ]),
  picture("cactusTriple", "ressources\\decors\\cactus\\02 cactus triple.png"),
  picture("teteMort", "ressources\\decors\\tete de mort boeuf\\02 tete mort ombre.png"),
  picture("herbesPalmiers", "ressources\\decors\\herbes decors\\02 petit cypres ombre.png"),

  // Bullets bounce off the top and bottom walls and fly out through the sides.
  { ...picture("murs", "ressources\\plan du jeu\\murs.png"), physics: BOUNCY_STATIC_BODY },
  picture("mursCotes", "ressources\\plan du jeu\\murs cotes.png"),

  picture("cercleJoystick", `${PAD_DIR}cercle exter.png`),
  picture("cercleJoystick2", `${PAD_DIR}cercle exter.png`),
  picture("joystick", `${PAD_DIR}joystick bois.png`),
  picture("joystick2", `${PAD_DIR}joystick bois.png`),
  picture("blocHoriz", `${PAD_DIR}blochorizontal.png`),
  picture("blocHoriz2", `${PAD_DIR}blochorizontal.png`),
  picture("blocVertic", `${PAD_DIR}blocvertical.png`),
  picture("blocVertic2", `${PAD_DIR}blocvertical.png`),
  // The direction squares get their size, and so their hit box, from their instances.
  picture("carreAvant", `${PAD_DIR}carre de direction.png`),
  picture("carreAvant2", `${PAD_DIR}carre de direction.png`),
  picture("carreHaut", `${PAD_DIR}carre de direction.png`),
  picture("carreHaut2", `${PAD_DIR}carre de direction.png`),
  picture("carrreArierre", `${PAD_DIR}carre de direction.png`),
  picture("carrreArierre2", `${PAD_DIR}carre de direction.png`),
  picture("carreBas", `${PAD_DIR}carre de direction.png`),
  picture("carreBas2", `${PAD_DIR}carre de direction.png`),
  picture("repairecentre", `${PAD_DIR}repaireCentrejoystick.png`),
  picture("repairecentre2", `${PAD_DIR}repaireCentrejoystick.png`),
  picture("BtTir", `${PAD_DIR}bt tir\\01 bt up.png`),
  picture("BtTir3", `${PAD_DIR}bt tir\\01 cowb.png`),

  readOut("txtballesMexic"),
  picture("CartoucheMexicain", `${CARTRIDGE_DIR}02 cartouche mexic.png`),
  readOut("txtballesCowboy"),
  picture("cartoucheCowboy", `${CARTRIDGE_DIR}02 cartouche cowboy.png`),
  readOut("txtVieMexi"),
  picture("coeurMexic", "ressources\\persos\\coeurs\\png\\coeur mexic.png"),
  readOut("txtviecowboy"),
  picture("coeurCowboy", "ressources\\persos\\coeurs\\png\\coeur cowboy.png"),

  picture("moins1VieMexic", "ressources\\03 page moins 1 vie mexicain\\01 moins 1 vie mexic.png"),
  picture("moins1VieCowboy", "ressources\\03 page moins 1 vie mexicain\\01 moins 1 vie cowboy.png"),
  picture("winnerCowboy", "ressources\\04 winner\\01 winner cowboy.png"),
  picture("winnerMexic", "ressources\\04 winner\\01 winner mexic.png"),
  picture("click", "ressources\\02 page principale\\page princ png\\click next.png"),
];

/**
 * Kept out of the shared list because it comes after the background in the type order.
 */
const GUIDE: ObjectType = picture("repaireFondJeu", "ressources\\plan du jeu\\repaire fond jeu.png");

/** The 47 object types of an arena; only the background picture changes from one arena to the next. */
export function arenaTypes(background: string): readonly ObjectType[] {
  // 45 shared types, the background and the guide make the 47. The array and the background type
  // are new on each call; the other entries are the same objects every time.
  return [...SHARED_BEFORE_BACKGROUND, picture("fontPleinEcran", background), GUIDE];
}
