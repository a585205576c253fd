import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RESOURCES } from "../../project/resources";
import type { ResourceRecord } from "../../project/types";
import type { SoundFile } from "./howler-sound";
import { download, isWholePng, loadResources, resourceUrl, STALL_MS, sizesOf } from "./loader";

const PUBLIC = new URL("../../../public/", import.meta.url);
const shipped = (file: string) => new Uint8Array(readFileSync(new URL(file, PUBLIC)));

describe("resource URLs", () => {
  it.each([
    ["MSR.mp3", "MSR.mp3"],
    ["Gun+Empty.mp3", "Gun+Empty.mp3"],
    ["01 rocher mars.png", "01%20rocher%20mars.png"],
    ["hmu damage_1_tovik.wav", "hmu%20damage_1_tovik.wav"],
    ["a#b?c%d.png", "a%23b%3Fc%25d.png"],
  ])("%s → %s", (file, url) => {
    expect(resourceUrl(file)).toBe(url);
  });

  // Servers decode a path with decodeURI or decodeURIComponent; neither reads "+" as a blank.
  it.each(RESOURCES.map((r) => [r.file]))("%s comes back as itself from its URL's path", (file) => {
    const path = new URL(resourceUrl(file, "./"), "http://game.test/").pathname.slice(1);
    expect(decodeURI(path)).toBe(file);
    expect(decodeURIComponent(path)).toBe(file);
  });
});

describe("picture sizes from the decoded pictures", () => {
  const sizes = sizesOf(new Map([["ressources\\a.png", { width: 64, height: 32 }]]));

  it("gives the size by resource name", () => {
    expect(sizes.size("ressources\\a.png")).toEqual({ width: 64, height: 32 });
  });

  it("refuses a name that was never loaded", () => {
    expect(() => sizes.size("ressources\\b.png")).toThrow(/ressources\\b\.png/);
  });
});

describe("a PNG that arrived whole", () => {
  const ball = shipped("02 balle ronde.png");
  it.each([
    ["a shipped picture", ball, true],
    ["its first 100 bytes", ball.subarray(0, 100), false],
    ["all but its last byte", ball.subarray(0, ball.length - 1), false],
    ["a sound", shipped("eperons.wav"), false],
  ])("%s: %s", (_what, bytes, whole) => {
    expect(isWholePng(bytes)).toBe(whole);
  });
});

/** A fetch whose answers send their chunks after the given delays, and fail when aborted. */
function slowFetch(type: string, chunks: readonly { afterMs: number; bytes: number }[], status = 200) {
  return (async (_url: string, init?: RequestInit) => {
    const signal = init?.signal;
    const aborted = () => new DOMException("aborted", "AbortError");
    if (chunks.length === 0) {
      return new Promise<Response>((_, reject) => signal?.addEventListener("abort", () => reject(aborted())));
    }
    let next = 0;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        signal?.addEventListener("abort", () => controller.error(aborted()));
      },
      pull(controller) {
        const chunk = chunks[next++];
        if (!chunk) {
          controller.close();
          return;
        }
        return new Promise<void>((resolve) =>
          setTimeout(() => {
            controller.enqueue(new Uint8Array(chunk.bytes).fill(next));
            resolve();
          }, chunk.afterMs),
        );
      },
    });
    // Not a Response: its own copy of the stream would hide the abort from the pending read.
    return { ok: status < 400, status, headers: new Headers({ "content-type": type }), body } as Response;
  }) as typeof fetch;
}

describe("downloading a shipped file", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    {
      why: "an index page instead of a picture",
      kind: "image",
      type: "text/html",
      status: 200,
      says: "text/html",
    },
    {
      why: "an index page instead of a sound",
      kind: "audio",
      type: "text/html",
      status: 200,
      says: "text/html",
    },
    {
      why: "a sound served as a picture",
      kind: "image",
      type: "audio/mpeg",
      status: 200,
      says: "audio/mpeg",
    },
    { why: "a missing file", kind: "audio", type: "text/plain", status: 404, says: "404" },
  ] as const)("refuses $why, naming the file", async ({ kind, type, status, says }) => {
    const get = slowFetch(type, [{ afterMs: 0, bytes: 10 }], status);
    const load = download("Gun+Empty.mp3", "Gun+Empty.mp3", { kind, fetch: get });
    await expect(load).rejects.toThrow(`could not load "Gun+Empty.mp3"`);
    await expect(load).rejects.toThrow(says);
  });

  it.each([
    { what: "no answer at all", chunks: [], lastAt: 0 },
    {
      what: "an answer that stops sending",
      chunks: [
        { afterMs: 5_000, bytes: 100 },
        { afterMs: 60_000, bytes: 100 },
      ],
      lastAt: 5_000,
    },
  ])(
    "gives up on $what after the stall time since the last bytes, naming the file",
    async ({ chunks, lastAt }) => {
      vi.useFakeTimers();
      const load = download("wind01.wav", "wind01.wav", {
        kind: "audio",
        fetch: slowFetch("audio/wav", chunks),
      });
      const outcome = load.catch((e: Error) => e);
      await vi.advanceTimersByTimeAsync(lastAt + STALL_MS - 1);
      expect(await Promise.race([outcome, Promise.resolve("pending")])).toBe("pending");
      await vi.advanceTimersByTimeAsync(2);
      expect(String(await outcome)).toContain('could not load "wind01.wav": nothing arrived for 20 s');
    },
  );

  it("waits on a slow file for as long as its bytes keep coming", async () => {
    vi.useFakeTimers();
    const chunks = [0.75, 0.75, 0.75].map((f) => ({ afterMs: STALL_MS * f, bytes: 1000 }));
    const seen: number[] = [];
    const load = download("wind01.wav", "wind01.wav", {
      kind: "audio",
      fetch: slowFetch("audio/wav", chunks),
      onBytes: (received) => seen.push(received),
    });
    await vi.advanceTimersByTimeAsync(STALL_MS * 3);
    const got = await load;
    expect(got.bytes.length).toBe(3000);
    expect(got.type).toBe("audio/wav");
    expect(seen).toEqual([1000, 2000, 3000]);
  });
});

describe("loading every resource", () => {
  const table: readonly ResourceRecord[] = [
    { kind: "audio", name: "ressources\\son\\b.wav", file: "b.wav" },
    { kind: "image", name: "ressources\\ball.png", file: "02 balle ronde.png" },
    { kind: "audio", name: "ressources\\son\\a+b.mp3", file: "a+b.mp3" },
  ];
  const files = {
    "b.wav": { type: "audio/wav", bytes: new Uint8Array([1, 2, 3, 250]) },
    "02%20balle%20ronde.png": { type: "image/png", bytes: shipped("02 balle ronde.png") },
    "a+b.mp3": { type: "audio/mpeg", bytes: new Uint8Array([9, 8, 7]) },
  } satisfies Record<string, { type: string; bytes: Uint8Array }>;
  const serve = (overrides: Record<string, Uint8Array> = {}) =>
    (async (url: string, init?: RequestInit) => {
      if (url === "slow.png") {
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener("abort", () => {
            served.aborted.push(url);
            reject(new DOMException("aborted", "AbortError"));
          }),
        );
      }
      const f = new Map(Object.entries(files)).get(url);
      if (!f) return new Response("not here", { status: 404 });
      const bytes = overrides[url] ?? f.bytes;
      return new Response(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
        headers: { "content-type": f.type },
      });
    }) as typeof fetch;
  const served = { aborted: [] as string[] };
  const fakeSounds = (given: SoundFile[]) => {
    const made = { files: given, loaded: async (_name: string) => {} };
    return made;
  };
  const decodePicture = async (bytes: Uint8Array) => ({ width: bytes.length, height: 1 }) as ImageBitmap;

  it("hands the sounds over as data: URLs of their bytes, in table order, and ends at full progress", async () => {
    const progress: number[] = [];
    const loaded = await loadResources({
      resources: table,
      sounds: fakeSounds,
      fetch: serve(),
      decodePicture,
      onProgress: (f) => progress.push(f),
    });
    expect(loaded.sound.files.map((f) => f.name)).toEqual([
      "ressources\\son\\b.wav",
      "ressources\\son\\a+b.mp3",
    ]);
    const [wav, mp3] = loaded.sound.files;
    expect(wav!.url).toBe(`data:audio/wav;base64,${Buffer.from([1, 2, 3, 250]).toString("base64")}`);
    expect(mp3!.url).toBe(`data:audio/mpeg;base64,${Buffer.from([9, 8, 7]).toString("base64")}`);
    expect(loaded.pictures.size("ressources\\ball.png").width).toBe(
      files["02%20balle%20ronde.png"].bytes.length,
    );
    expect(progress.at(-1)).toBe(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it("refuses a picture cut short before decoding it, naming the file", async () => {
    const decode = vi.fn(decodePicture);
    const cut = { "02%20balle%20ronde.png": files["02%20balle%20ronde.png"].bytes.subarray(0, 100) };
    const load = loadResources({
      resources: table,
      sounds: fakeSounds,
      fetch: serve(cut),
      decodePicture: decode,
    });
    await expect(load).rejects.toThrow('could not load "02 balle ronde.png": it arrived cut short');
    expect(decode).not.toHaveBeenCalled();
  });

  it.each([
    { what: "waits behind a slow one that keeps sending", queuedUntil: STALL_MS * 2.5, fails: false },
    { what: "gets no answer while nothing else arrives either", queuedUntil: STALL_MS * 5, fails: true },
  ])(
    "a file that $what: given up only after the stall time without any bytes",
    async ({ queuedUntil, fails }) => {
      vi.useFakeTimers();
      try {
        // Bytes every 3/4 of the stall time until a little past 2, the queued file's answer much later.
        const trickle = slowFetch(
          "audio/wav",
          [0.75, 0.75, 0.75].map((f) => ({ afterMs: STALL_MS * f, bytes: 10 })),
        );
        const queued = (async (_url: string, init?: RequestInit) => {
          await new Promise((resolve, reject) => {
            const t = setTimeout(resolve, queuedUntil);
            init?.signal?.addEventListener("abort", () => {
              clearTimeout(t);
              reject(new DOMException("aborted", "AbortError"));
            });
          });
          return new Response(new Blob([new Uint8Array([1])]), { headers: { "content-type": "audio/mpeg" } });
        }) as typeof fetch;
        const load = loadResources({
          resources: [
            { kind: "audio", name: "slow", file: "slow.wav" },
            { kind: "audio", name: "queued", file: "queued.mp3" },
          ],
          sounds: fakeSounds,
          fetch: ((url: string, init?: RequestInit) =>
            (url === "slow.wav" ? trickle : queued)(url, init)) as typeof fetch,
          decodePicture,
        });
        const outcome = load.then(
          () => "loaded",
          (e: Error) => e.message,
        );
        await vi.advanceTimersByTimeAsync(STALL_MS * 6);
        expect(await outcome).toBe(
          fails ? 'could not load "queued.mp3": nothing arrived for 20 s' : "loaded",
        );
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it("a failed file stops the downloads still running", async () => {
    served.aborted = [];
    const resources: ResourceRecord[] = [
      ...table,
      { kind: "image", name: "ressources\\slow.png", file: "slow.png" },
      { kind: "image", name: "ressources\\gone.png", file: "gone.png" },
    ];
    const load = loadResources({
      resources,
      sounds: fakeSounds,
      fetch: serve(),
      decodePicture,
    });
    await expect(load).rejects.toThrow('could not load "gone.png": the server answered 404');
    expect(served.aborted).toEqual(["slow.png"]);
  });
});
