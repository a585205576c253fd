/*
 * Plays whole matches in the headless game, from the first tap to the return to the menu, and
 * checks what a scene change keeps and what it renews. The first test runs both life-counting
 * modes, noting the arena before each round and the counters after it. The second starts straight
 * in scene02 and compares that arena with its own successor.
 */
import { describe, expect, it } from "vitest";
import { playRound } from "../../testing/arena-fixture";
import { playsOf, tap } from "../../testing/hands";
import { createHeadlessGame } from "../../testing/headless";
import { COWBOY, MEXICAIN } from "../sides";
import { SOUND } from "../sounds";

const gun = { x: 300, y: 320 };
const MODES = [
  { name: "dead match", button: { x: 240, y: 344 }, lives: 3 },
  { name: "Combat", button: { x: 1050, y: 344 }, lives: 5 },
];

describe("a whole match", () => {
  it.each(MODES)(
    "$name runs through scene01 and fresh scene02s to the winner and back to the menu",
    ({ button, lives }) => {
      const g = createHeadlessGame({ seed: 3 });
      tap(g, gun);
      expect(g.sceneName).toBe("pagePrincipale");
      g.touchDown(1, button.x, button.y);
      g.frame();
      g.touchUp(1);
      g.frame();
      expect(g.sceneName).toBe("01brankel");
      // The cowboy loses every round but one, so the mexicain keeps lives to spare.
      const rounds = [COWBOY, MEXICAIN, ...Array.from({ length: lives - 1 }, () => COWBOY)];
      // With 3 lives there are 4 rounds: the cowboy is hit in rounds 1, 3 and 4 and the mexicain
      // in round 2, so the counters end at 2 and 0.
      const arenas: string[] = [];
      const counters: unknown[][] = [];
      for (const victim of rounds) {
        arenas.push(g.sceneName);
        playRound(g, victim);
        // Read after the round has led on to the next scene, so a refill of the lives between
        // arenas would show up here.
        counters.push([g.global("globVieMexic"), g.global("globVieCowboy")]);
      }
      expect(arenas).toEqual(["01brankel", "scene01", ...rounds.slice(2).map(() => "scene02")]);
      expect(counters.at(-1)).toEqual([lives - 1, 0]);
      // Each arena start gave full guns and carried the lives; the last tap ends the match.
      expect(counters[0]).toEqual([lives, lives - 1]);
      expect(g.sceneName).toBe("pagePrincipale");
      expect(g.ads.filter((a) => a.call === "load")).toHaveLength(1);
      expect(playsOf(g, SOUND.winner)).toBe(1);
      // The last hit costs a life like the others, so its round plays the round-end sound as well
      // as the winner's.
      expect(playsOf(g, SOUND.roundEnd)).toBe(rounds.length);
      expect(g.global("globdeadmatch")).toBe(0); // the menu clears the flags again
    },
  );

  it("a fresh scene02 after a round end in scene02 scatters its decor anew and refills the guns", () => {
    const g = createHeadlessGame({
      startScene: "scene02",
      globals: { globdeadmatch: 1, globVieMexic: 3, globVieCowboy: 3 },
    });
    g.frame();
    const decor = () => g.instances("rocher").map((r) => [r.x, r.y]);
    const first = decor();
    playRound(g, COWBOY);
    expect(g.sceneName).toBe("scene02");
    expect(decor()).not.toEqual(first);
    expect([g.sceneVar("varBallesMexic"), g.sceneVar("varBallesCowboy")]).toEqual([6, 6]);
    expect([g.global("globVieMexic"), g.global("globVieCowboy")]).toEqual([3, 2]);
    expect(g.instances("fontPleinEcran")).toHaveLength(1);
  });
});
