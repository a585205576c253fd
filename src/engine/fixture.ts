import { RecordingAds, RecordingSound, ScriptedInput } from "../platform/headless";
import type { PhysicsWorldFactory } from "../platform/types";
import type { InstanceRecord, ObjectType, ResourceRecord, SceneLayout } from "../project/types";
import { type EventList, globalVar, sceneVar } from "./events";
import { Game } from "./game";
import { createRandom } from "./random";

/** A tiny two-scene game for the engine's own tests: 10×10 sprites and one text. */
export const sprite = (name: string): ObjectType => ({
  kind: "sprite",
  name,
  animations: [{ frames: [{ image: `${name}.png` }], frameTime: 0, loop: false }],
});

export const TYPES: ObjectType[] = [
  sprite("box"),
  sprite("ball"),
  { kind: "text", name: "label", text: "Text", size: 10, color: [255, 255, 255], bold: false },
];

const at = (type: string, x: number, y: number): InstanceRecord => ({
  type,
  layer: "",
  x,
  y,
  z: 0,
  angle: 0,
});

/** The pictures of its types and the sounds its scenes may play. */
const RESOURCES: ResourceRecord[] = [
  ...TYPES.filter((t) => t.kind === "sprite").map((t) => ({
    kind: "image" as const,
    name: `${t.name}.png`,
    file: `${t.name}.png`,
  })),
  { kind: "audio", name: "x.wav", file: "x.wav" },
];

export const INSTANCES: InstanceRecord[] = [
  at("box", 0, 0),
  at("box", 100, 0),
  at("ball", 5, 5),
  at("label", 0, 50),
];

/**
 * Throws when asked for a world, so a test that comes to need physics fails at once.
 */
const noPhysics: PhysicsWorldFactory = () => {
  throw new Error("no physics in engine fixtures");
};

export function layout(name: string, instances: InstanceRecord[] = INSTANCES): SceneLayout {
  return { name, types: TYPES, layers: ["", "top"], variables: ["v0", "v1"], instances };
}

/**
 * The first key of `scenes` is the scene the game starts in.
 */
export function fixtureGame(
  scenes: Record<string, EventList>,
  opts: { mobile?: boolean; seed?: number } = {},
) {
  const input = new ScriptedInput(opts.mobile ?? true);
  // Declared before the recorders because they look up the scene name through it. While the
  // constructor runs it is still undefined, hence the fallback in `sceneName`.
  let game: Game | undefined;
  const sceneName = () => game?.scene.name ?? "";
  const sound = new RecordingSound(sceneName);
  const ads = new RecordingAds(sceneName);
  game = new Game({
    scenes: Object.entries(scenes).map(([name, events]) => ({ layout: layout(name), events })),
    globals: ["g0", "g1"],
    background: [0, 0, 0],
    minFrameRate: 30,
    resources: RESOURCES,
    input,
    sound,
    ads,
    pictures: { size: () => ({ width: 10, height: 10 }) },
    physics: noPhysics,
    random: createRandom(opts.seed ?? 1),
    gameArea: { width: 640, height: 480 },
  });
  return { game, input, sound, ads };
}

/**
 * The numbers are positions in the `globals` list above and in the layout's `variables`;
 * reordering either list means changing these too.
 */
export const G0 = globalVar(0, "g0");
export const G1 = globalVar(1, "g1");
export const V0 = sceneVar(0, "v0");
export const V1 = sceneVar(1, "v1");

/**
 * Looks up the current scene on each call, so call it again after a scene change.
 */
export const live = (f: ReturnType<typeof fixtureGame>, type: string) => f.game.scene.typeOf(type).live;
