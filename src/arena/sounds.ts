/** The sounds the arenas play, by resource name. */
export const SOUND = {
  jawHarp: "ressources\\son\\01 guimbarde.wav",
  wind: "ressources\\son\\wind01.wav",
  shot: "ressources\\son\\MSR.mp3",
  footsteps: "ressources\\son\\eperons.wav",
  emptyGun: "ressources\\son\\Gun+Empty.mp3",
  reload: "ressources\\son\\recharge-arme.mp3",
  cock: "ressources\\son\\Gun+Cock.mp3",
  ricochet: "ressources\\son\\SF-ricochet-4.mp3",
  hit: "ressources\\son\\hmu damage_1_tovik.wav",
  roundEnd: "ressources\\son\\Cartoon Yee Haaaah.mp3",
  winner: "ressources\\son\\yeah winner final.wav",
} as const;
