/*
 * Describes the three menu scenes as plain data: each lists its object types, then the placed
 * instances that refer to those types by name. The helpers fill in what the menus share, such as
 * still pictures, a single unnamed layer and no scene variables, and `frontEnd` joins the parts
 * into a layout.
 */
import type { InstanceRecord, ObjectType, SceneLayout, SpriteType, TextType } from "./types";

/**
 * Without `as const` this would widen to `number[]` and lose its fixed length of three.
 */
const WHITE = [255, 255, 255] as const;

/** A still picture: one frame, its hit box the picture's rectangle. */
function picture(name: string, image: string): SpriteType {
  return { kind: "sprite", name, animations: [{ frames: [{ image }], frameTime: 0, loop: false }] };
}

/**
 * `name` is what instances refer to; `string` is the text shown to the player.
 */
function text(name: string, string: string, size: number): TextType {
  return { kind: "text", name, text: string, size, color: WHITE, bold: false };
}

/**
 * The empty layer name must match the one layer that `frontEnd` declares.
 */
function at(type: string, x: number, y: number, z: number, angle = 0): InstanceRecord {
  return { type, layer: "", x, y, z, angle };
}

function frontEnd(
  name: string,
  types: readonly ObjectType[],
  instances: readonly InstanceRecord[],
): SceneLayout {
  // No `physics` here, unlike the arenas: nothing in a menu has a body.
  return { name, types, layers: [""], variables: [], instances };
}

/**
 * The page picture has the lowest z, so the guns and the caption appear over it.
 */
export const pageAcceuil: SceneLayout = frontEnd(
  "pageAcceuil",
  [
    text("clic", "( Click on Guns )", 30),
    picture("gunmex", "ressources\\01 page acceuil\\guns click\\01 mexic.png"),
    picture("guncowboy", "ressources\\01 page acceuil\\guns click\\02 cowboy.png"),
    picture("pageacceuil", "ressources\\01 page acceuil\\01 page acceuil.png"),
  ],
  [
    at("pageacceuil", 0, 0, 1),
    at("guncowboy", 544, 164, 3),
    at("gunmex", 89, 232, 4),
    at("clic", 537, 438, 5),
  ],
);

/**
 * One `cartouche` type serves two instances, one of them turned by 75.0686. Both have z 5, so z
 * alone does not order them.
 */
export const pagePrincipale: SceneLayout = frontEnd(
  "pagePrincipale",
  [
    picture("deathMatch", "ressources\\02 page principale\\page princ png\\03 deathmatch.png"),
    picture("trisk", "ressources\\02 page principale\\page princ png\\002 trisk.png"),
    picture("combat", "ressources\\02 page principale\\page princ png\\03 fight.png"),
    // Same picture as the cowboy's cartridge icon in the arenas.
    picture("cartouche", "ressources\\persos\\munitions\\cartouche cowboy\\02 cartouche cowboy.png"),
    picture("quit", "ressources\\02 page principale\\page princ png\\quit.png"),
    picture("rules", "ressources\\02 page principale\\page princ png\\overview.png"),
    picture("fondPrincipal", "ressources\\02 page principale\\page princ png\\fond principal.png"),
  ],
  [
    at("fondPrincipal", 0, 1, 1),
    at("deathMatch", 95, 194, 2),
    at("trisk", 507, 194, 3),
    at("combat", 905, 194, 4),
    at("cartouche", 70, 74, 5, 75.0686),
    at("cartouche", 29, 115, 5),
    at("quit", 916, 618, 6),
    at("rules", 526, 618, 7),
  ],
);

/**
 * The stretched arrow covers x 19 to 305 and y 549 to 692, which keeps it within the 1280 x 720
 * window.
 */
export const regles: SceneLayout = frontEnd(
  "regles",
  [
    picture("retour", "ressources\\02 page principale\\page princ png\\02 fleche menu.png"),
    text("prod", "Ferumbald.Prod", 20),
    picture("fondRegles", "ressources\\05 page regles\\02 new regles.png"),
  ],
  [
    at("fondRegles", 2, 1, 1),
    // Stretched: its touch area is this rectangle whatever the picture's size.
    { ...at("retour", 19, 549, 2), width: 286, height: 143 },
    at("prod", 1135, 7, 3),
  ],
);
