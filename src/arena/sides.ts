import type { MovementKey, VarRef } from "../engine/events";
import {
  GLOB_VIE_COWBOY,
  GLOB_VIE_MEXIC,
  VAR_BALLES_COWBOY,
  VAR_BALLES_MEXIC,
  VAR_MORT_COWBOY,
  VAR_MORT_MEXICAIN,
  VAR_MOVE_COWBOY,
  VAR_MOVE_MEXICAIN,
  VAR_RELOAD_COWBOY,
  VAR_RELOAD_MEXICAIN,
  VAR_TIR_COWBOY,
  VAR_TIR_MEXICAIN,
} from "./vars";

/** One gunman's names and numbers; the two sides are one design written twice. */
export interface Side {
  readonly gunman: "mexicain" | "cowboy";
  readonly gunmanLabel: string;
  readonly padLabel: string;
  readonly reloadRequestLabel: string;
  readonly deathLabel: string;
  readonly lifeLabel: string;
  readonly move: VarRef;
  readonly fire: VarRef;
  readonly shots: VarRef;
  readonly reloadRequest: VarRef;
  readonly death: VarRef;
  readonly lives: VarRef;
  readonly footstepTimer: string;
  readonly deathTimer: string;
  /** Where the gunman stands when a round starts. */
  readonly start: { readonly x: number; readonly y: number };
  /**
   * How a hit costs a life: in every frame the bullet still touches him, or once for each run of
   * such frames.
   */
  readonly livesLost: "every hit frame" | "once a hit";
  /**
   * Object names of the touch pad. All but the knob and the fire button are among the GUIDE_PARTS
   * that the arena start hides.
   */
  readonly pad: {
    readonly knob: string;
    readonly home: { readonly x: number; readonly y: number };
    readonly hBar: string;
    readonly vBar: string;
    readonly forward: string;
    readonly up: string;
    readonly back: string;
    readonly down: string;
    readonly centre: string;
    readonly fireButton: string;
  };
  /** The key each walking move code gives, and the order the walk events test the codes. */
  readonly keys: Readonly<Record<1 | 2 | 3 | 4, MovementKey>>;
  /**
   * Codes 1 and 3 are mirrored between the sides, and so is this order: [2, 1, 3, 4] for the
   * mexicain and [2, 3, 1, 4] for the cowboy both test up, right, left, down.
   */
  readonly walkOrder: readonly (1 | 2 | 3 | 4)[];
  readonly bulletOffset: { readonly x: number; readonly y: number };
  /**
   * The sign is the direction along x: positive flies right, from the mexicain to the cowboy, and
   * negative flies left.
   */
  readonly bulletImpulse: number;
  /**
   * Has the sign of the other side's bulletImpulse, so a hit pushes the gunman the way the bullet
   * was flying: -2 sends the mexicain left.
   */
  readonly knockback: number;
  readonly shotsReadout: string;
  readonly lifeReadout: string;
  /** Each read-out stands upright for the player at its own edge. */
  readonly readoutAngle: number;
  /**
   * Shown at a hit in dead match and combat only; in Trisk a hit leads straight to otherWinner.
   */
  readonly minusOneLife: string;
  /** The other gunman's winner picture, shown when this one loses the match. */
  readonly otherWinner: string;
}

export const MEXICAIN: Side = {
  gunman: "mexicain",
  gunmanLabel: "mexicain",
  padLabel: " joystick mexicain 2",
  reloadRequestLabel: "mexicain variables nombre de balles selon les regles choisies",
  deathLabel: "mort mexicain",
  lifeLabel: "compteur vie mexicain",
  move: VAR_MOVE_MEXICAIN,
  fire: VAR_TIR_MEXICAIN,
  shots: VAR_BALLES_MEXIC,
  reloadRequest: VAR_RELOAD_MEXICAIN,
  death: VAR_MORT_MEXICAIN,
  lives: GLOB_VIE_MEXIC,
  footstepTimer: "tsonmexic",
  deathTimer: "tMortMexicain",
  start: { x: 109, y: 340 },
  livesLost: "every hit frame",
  pad: {
    knob: "joystick",
    home: { x: 75, y: 131 },
    hBar: "blocHoriz",
    vBar: "blocVertic",
    forward: "carreAvant",
    up: "carreHaut",
    back: "carrreArierre",
    down: "carreBas",
    centre: "repairecentre",
    fireButton: "BtTir",
  },
  keys: { 1: "right", 2: "up", 3: "left", 4: "down" },
  walkOrder: [2, 1, 3, 4],
  bulletOffset: { x: 150, y: 33 },
  bulletImpulse: 0.4,
  knockback: -2,
  shotsReadout: "txtballesMexic",
  lifeReadout: "txtVieMexi",
  readoutAngle: 90,
  minusOneLife: "moins1VieMexic",
  otherWinner: "winnerCowboy",
};

export const COWBOY: Side = {
  gunman: "cowboy",
  gunmanLabel: "cowboy ",
  padLabel: " joystick cowboy 2",
  reloadRequestLabel: "cowboy variables nombre de balles selon les regles choisies",
  deathLabel: "mort cowboy",
  lifeLabel: "compteur vie cowboy",
  move: VAR_MOVE_COWBOY,
  fire: VAR_TIR_COWBOY,
  shots: VAR_BALLES_COWBOY,
  reloadRequest: VAR_RELOAD_COWBOY,
  death: VAR_MORT_COWBOY,
  lives: GLOB_VIE_COWBOY,
  footstepTimer: "tsoncowboy",
  deathTimer: "tMortCowboy",
  start: { x: 1017, y: 282 },
  livesLost: "once a hit",
  pad: {
    knob: "joystick2",
    home: { x: 1108, y: 507 },
    hBar: "blocHoriz2",
    vBar: "blocVertic2",
    forward: "carreAvant2",
    up: "carreHaut2",
    back: "carrreArierre2",
    down: "carreBas2",
    centre: "repairecentre2",
    fireButton: "BtTir3",
  },
  keys: { 1: "left", 2: "up", 3: "right", 4: "down" },
  walkOrder: [2, 3, 1, 4],
  bulletOffset: { x: -10, y: 35 },
  bulletImpulse: -0.4,
  knockback: 2,
  shotsReadout: "txtballesCowboy",
  lifeReadout: "txtviecowboy",
  readoutAngle: -90,
  minusOneLife: "moins1VieCowboy",
  otherWinner: "winnerMexic",
};

/** A pad's guide parts: hidden, yet still in every test of the pad. */
export const guideParts = ({ pad }: Side): readonly string[] => [
  pad.hBar,
  pad.vBar,
  pad.forward,
  pad.up,
  pad.back,
  pad.down,
  pad.centre,
];
