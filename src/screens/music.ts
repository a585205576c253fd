import { type Action, play } from "../engine/events";

export const INTRO_MUSIC = "ressources\\son\\music intro jeu.wav";

/** Every front-end screen starts it afresh: the scene start has stopped the previous one. */
export const playIntroMusic: Action = play(INTRO_MUSIC, { loop: true, volume: 100, pitch: 1 });
