/*
 * Turns the long resource names used in the game's data into the names of the files that ship. A
 * literal table pairs each name with its kind and file, a map keyed by name is built from it once
 * as the module loads, and `resourceFile` answers lookups from that map. Names are matched exactly
 * as written, so a name in a layout or sound action and its row in the table must change together.
 * The table is exported too, for code that needs the whole list or a record's `kind`, which the
 * lookup does not hand back.
 */
import type { ResourceRecord } from "./types";

/**
 * Every picture and sound of the game, in table order. Object types, icon settings and sound
 * actions name a resource by `name`; `file` is what ships in `public/`, all side by side.
 */
export const RESOURCES: readonly ResourceRecord[] = [
  {
    kind: "image",
    name: "ressources\\persos\\cowboy\\cowboy png\\02 cowboy tir.png",
    file: "02 cowboy tir.png",
  },
  { kind: "image", name: "ressources\\decors\\cactus\\01 cactus rond.png", file: "01 cactus rond.png" },
  { kind: "image", name: "ressources\\decors\\rochers\\01 rocher mars.png", file: "01 rocher mars.png" },
  { kind: "image", name: "ressources\\persos\\munitions\\02 balle ronde.png", file: "02 balle ronde.png" },
  { kind: "audio", name: "ressources\\son\\MSR.mp3", file: "MSR.mp3" },
  { kind: "audio", name: "ressources\\son\\eperons.wav", file: "eperons.wav" },
  {
    kind: "image",
    name: "ressources\\persos\\cowboy\\cowboy png\\demarche\\01 cowboy.png",
    file: "01 cowboy2.png",
  },
  {
    kind: "image",
    name: "ressources\\persos\\cowboy\\cowboy png\\demarche\\02 cowboy.png",
    file: "02 cowboy.png",
  },
  {
    kind: "image",
    name: "ressources\\persos\\cowboy\\cowboy png\\demarche\\03 cowboy.png",
    file: "03 cowboy.png",
  },
  { kind: "audio", name: "ressources\\son\\hmu damage_1_tovik.wav", file: "hmu damage_1_tovik.wav" },
  {
    kind: "image",
    name: "ressources\\persos\\mexicain\\mexicain png\\anim\\01 mexicain.png",
    file: "01 mexicain3.png",
  },
  {
    kind: "image",
    name: "ressources\\persos\\mexicain\\mexicain png\\anim\\02 mexicain.png",
    file: "02 mexicain.png",
  },
  {
    kind: "image",
    name: "ressources\\persos\\mexicain\\mexicain png\\anim\\03 mexicain.png",
    file: "03 mexicain.png",
  },
  { kind: "image", name: "ressources\\test direction joystick\\cercle exter.png", file: "cercle exter.png" },
  {
    kind: "image",
    name: "ressources\\test direction joystick\\blochorizontal.png",
    file: "blochorizontal.png",
  },
  { kind: "image", name: "ressources\\test direction joystick\\blocvertical.png", file: "blocvertical.png" },
  {
    kind: "image",
    name: "ressources\\test direction joystick\\carre de direction.png",
    file: "carre de direction.png",
  },
  {
    kind: "image",
    name: "ressources\\test direction joystick\\repaireCentrejoystick.png",
    file: "repaireCentrejoystick.png",
  },
  { kind: "image", name: "ressources\\test direction joystick\\bt tir\\01 bt up.png", file: "01 bt up.png" },
  { kind: "audio", name: "ressources\\son\\SF-ricochet-4.mp3", file: "SF-ricochet-4.mp3" },
  { kind: "image", name: "ressources\\test direction joystick\\bt tir\\01 cowb.png", file: "01 cowb.png" },
  { kind: "image", name: "ressources\\plan du jeu\\murs.png", file: "murs.png" },
  {
    kind: "image",
    name: "ressources\\persos\\mexicain\\mexicain png\\anim\\01 mexicain tir.png",
    file: "01 mexicain tir.png",
  },
  { kind: "image", name: "ressources\\decors\\cactus\\02 cactus triple.png", file: "02 cactus triple.png" },
  {
    kind: "image",
    name: "ressources\\decors\\cactus\\03 petit cactus rond.png",
    file: "03 petit cactus rond.png",
  },
  {
    kind: "image",
    name: "ressources\\decors\\rochers\\02 petit rocher mars.png",
    file: "02 petit rocher mars.png",
  },
  { kind: "image", name: "ressources\\plan du jeu\\repaire fond jeu.png", file: "repaire fond jeu.png" },
  {
    kind: "image",
    name: "ressources\\plan du jeu\\differents fonds du jeu\\02 fond desert.png",
    file: "02 fond desert.png",
  },
  { kind: "image", name: "ressources\\plan du jeu\\murs cotes.png", file: "murs cotes.png" },
  {
    kind: "image",
    name: "ressources\\decors\\tete de mort boeuf\\02 tete mort ombre.png",
    file: "02 tete mort ombre.png",
  },
  {
    kind: "image",
    name: "ressources\\test direction joystick\\joystick bois.png",
    file: "joystick bois.png",
  },
  { kind: "audio", name: "ressources\\son\\wind01.wav", file: "wind01.wav" },
  {
    kind: "image",
    name: "ressources\\persos\\munitions\\cartouche cowboy\\02 cartouche cowboy.png",
    file: "02 cartouche cowboy.png",
  },
  {
    kind: "image",
    name: "ressources\\persos\\munitions\\cartouche cowboy\\02 cartouche mexic.png",
    file: "02 cartouche mexic.png",
  },
  {
    kind: "image",
    name: "ressources\\decors\\herbes decors\\02 petit cypres ombre.png",
    file: "02 petit cypres ombre.png",
  },
  { kind: "image", name: "ressources\\01 page acceuil\\01 page acceuil.png", file: "01 page acceuil.png" },
  { kind: "audio", name: "ressources\\son\\music intro jeu.wav", file: "music intro jeu.wav" },
  { kind: "image", name: "ressources\\01 page acceuil\\guns click\\01 mexic.png", file: "01 mexic.png" },
  { kind: "image", name: "ressources\\01 page acceuil\\guns click\\02 cowboy.png", file: "02 cowboy2.png" },
  {
    kind: "image",
    name: "ressources\\02 page principale\\page princ png\\fond principal.png",
    file: "fond principal.png",
  },
  { kind: "image", name: "ressources\\persos\\coeurs\\png\\coeur mexic.png", file: "coeur mexic.png" },
  { kind: "image", name: "ressources\\persos\\coeurs\\png\\coeur cowboy.png", file: "coeur cowboy.png" },
  { kind: "audio", name: "ressources\\son\\Gun+Empty.mp3", file: "Gun+Empty.mp3" },
  { kind: "audio", name: "ressources\\son\\Gun+Cock.mp3", file: "Gun+Cock.mp3" },
  {
    kind: "image",
    name: "ressources\\03 page moins 1 vie mexicain\\01 moins 1 vie cowboy.png",
    file: "01 moins 1 vie cowboy.png",
  },
  {
    kind: "image",
    name: "ressources\\03 page moins 1 vie mexicain\\01 moins 1 vie mexic.png",
    file: "01 moins 1 vie mexic.png",
  },
  { kind: "image", name: "ressources\\04 winner\\01 winner cowboy.png", file: "01 winner cowboy.png" },
  { kind: "image", name: "ressources\\04 winner\\01 winner mexic.png", file: "01 winner mexic.png" },
  { kind: "audio", name: "ressources\\son\\01 guimbarde.wav", file: "01 guimbarde.wav" },
  { kind: "audio", name: "ressources\\son\\recharge-arme.mp3", file: "recharge-arme.mp3" },
  { kind: "audio", name: "ressources\\son\\Cartoon Yee Haaaah.mp3", file: "Cartoon Yee Haaaah.mp3" },
  {
    kind: "image",
    name: "ressources\\02 page principale\\page princ png\\002 trisk.png",
    file: "002 trisk.png",
  },
  { kind: "audio", name: "ressources\\son\\yeah winner final.wav", file: "yeah winner final.wav" },
  {
    kind: "image",
    name: "ressources\\02 page principale\\page princ png\\02 fleche menu.png",
    file: "02 fleche menu.png",
  },
  {
    kind: "image",
    name: "ressources\\02 page principale\\page princ png\\overview.png",
    file: "overview.png",
  },
  { kind: "image", name: "ressources\\02 page principale\\page princ png\\quit.png", file: "quit.png" },
  {
    kind: "image",
    name: "ressources\\02 page principale\\page princ png\\click next.png",
    file: "click next.png",
  },
  {
    kind: "image",
    name: "ressources\\plan du jeu\\differents fonds du jeu\\05 riviere au milieu 02.png",
    file: "05 riviere au milieu 02.png",
  },
  {
    kind: "image",
    name: "ressources\\plan du jeu\\differents fonds du jeu\\06 grand canyon.png",
    file: "06 grand canyon.png",
  },
  { kind: "image", name: "ressources\\05 page regles\\02 new regles.png", file: "02 new regles.png" },
  {
    kind: "image",
    name: "ressources\\02 page principale\\page princ png\\03 deathmatch.png",
    file: "03 deathmatch.png",
  },
  {
    kind: "image",
    name: "ressources\\02 page principale\\page princ png\\03 fight.png",
    file: "03 fight.png",
  },
  { kind: "image", name: "images jeux\\512\\512.png", file: "512.png" },
  { kind: "image", name: "images jeux\\512\\192.png", file: "192.png" },
];

/**
 * Built once as the module loads, so a lookup costs one map access instead of a walk through the
 * table. Names must be unique: with two rows of the same name the map would keep the later one
 * without any error. The file cannot simply be cut from the end of the name, because all files
 * share one folder. Two names end in `02 cowboy.png`, for instance: the one under `demarche` maps
 * to `02 cowboy.png`, the one under `guns click` to `02 cowboy2.png`.
 */
const byName = new Map(RESOURCES.map((r) => [r.name, r]));

/** The shipped file of a resource name; throws on a name the table does not hold. */
export function resourceFile(name: string): string {
  // The match is exact: case, blanks and backslashes all count, and nothing is normalised first.
  // The doubled backslashes in the table are source escapes, so the keys themselves hold single
  // ones. A name written with forward slashes, or ending in `msr.mp3` instead of `MSR.mp3`, finds
  // nothing, and `get` then gives `undefined`.
  const record = byName.get(name);
  // A record is an object and so truthy, which means this test catches a missing name and nothing
  // else. Failing here reports a misspelt name at the lookup, instead of letting `undefined`
  // travel on as a file name to whatever loads it. The quotes in the message make a stray blank at
  // either end of the name visible.
  if (!record) throw new Error(`unknown resource "${name}"`);
  // The bare file name goes back, with no `public/` in front and nothing escaped: `Gun+Empty.mp3`
  // keeps its plus sign and `02 cowboy tir.png` its blanks, so a caller that builds a URL has to
  // encode it. The kind is not checked either; a sound's name yields its file just as readily as a
  // picture's.
  return record.file;
}
