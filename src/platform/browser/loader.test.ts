/*
 * Checks the way of a shipped file from its name to a loaded resource, largely with real files
 * from the public folder. The tests go from the parts to the whole: URLs, the form of a file's
 * bytes, `judgeBytes` against a recorded size and SHA-256, `download` for one file, then
 * `loadResources` over a table. Fake fetches play the server, and fake timers let the stall time
 * pass at once. Refusals are told apart by their messages, which name the file.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RESOURCES } from "../../project/resources";
import type { ResourceRecord } from "../../project/types";
import type { SoundFile } from "./howler-sound";
import {
  download,
  isWholePng,
  isWholeWav,
  judgeBytes,
  loadResources,
  looksLikeMp3,
  resourceUrl,
  type ShippedFile,
  STALL_MS,
  sizesOf,
} from "./loader";

/**
 * Resolved from this module, so the working directory does not matter. The closing slash is
 * needed: without it, a file name resolved against this URL would replace `public` instead of
 * going inside it.
 */
const PUBLIC = new URL("../../../public/", import.meta.url);
const shipped = (file: string) => new Uint8Array(readFileSync(new URL(file, PUBLIC)));

/** What the build would write for these bytes. */
const recordOf = (bytes: Uint8Array): ShippedFile => ({
  size: bytes.length,
  sha256: createHash("sha256").update(bytes).digest("hex"),
});
const recordsOf = (files: Record<string, Uint8Array>) =>
  Object.fromEntries(Object.entries(files).map(([f, b]) => [f, recordOf(b)]));

/** A RIFF/WAVE file of `n` bytes: header and declared size only. */
function tinyWav(n: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(n);
  bytes.set([..."RIFF"].map((c) => c.charCodeAt(0)));
  // The declared size is little-endian and leaves out the first 8 bytes, so a file of 40 declares
  // 32. `n` must be at least 12, or the writes run past the end.
  new DataView(bytes.buffer).setUint32(4, n - 8, true);
  bytes.set(
    [..."WAVE"].map((c) => c.charCodeAt(0)),
    8,
  );
  return bytes;
}

/** The same bytes but one, in the middle. */
function flipped(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes);
  // Inverting all the bits makes sure the byte differs, while the length stays the same. The
  // change is made on a copy because the callers' arrays are shared between tests.
  copy[copy.length >> 1]! ^= 0xff;
  return copy;
}

describe("resource URLs", () => {
  // "#", "?" and a bare "%" would be read as a fragment, a query or an escape, so they must be
  // encoded; "+" has no special meaning in a path and stays.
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
    // Parsed as a URL first, as a browser would, then stripped of the leading slash. `decodeURI`
    // leaves `%23` and `%3F` encoded, so a resource whose file name held "#" or "?" would fail
    // here even though `decodeURIComponent` restores it.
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
    // Wrapped in a function so that `toThrow` can catch the error; the pattern escapes the
    // backslash and the dot to match the name literally.
    expect(() => sizes.size("ressources\\b.png")).toThrow(/ressources\\b\.png/);
  });
});

describe("a file's form, from its own bytes", () => {
  const ball = shipped("02 balle ronde.png");
  const wind = shipped("wind01.wav");
  const shot = shipped("Gun+Empty.mp3");
  const page = new TextEncoder().encode("<!doctype html><title>Brankel Trisk</title>");
  // Ten bytes with no sound behind them still pass as an MP3. That check therefore cannot tell
  // whether an MP3 is whole, and a cut one has to be caught by its size or hash.
  const id3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0]);
  // The WAV check wants the declared size to match exactly: `tinyWav(40)` declares 32, and 32 + 8
  // = 40, so the 41 bytes made by adding one are refused.
  it.each([
    ["a shipped picture", isWholePng, ball, true],
    ["its first 100 bytes", isWholePng, ball.subarray(0, 100), false],
    ["all but its last byte", isWholePng, ball.subarray(0, ball.length - 1), false],
    ["a sound as a picture", isWholePng, wind, false],
    ["a shipped WAV", isWholeWav, wind, true],
    ["its first half", isWholeWav, wind.subarray(0, wind.length >> 1), false],
    ["a WAV with a byte more", isWholeWav, new Uint8Array([...tinyWav(40), 0]), false],
    ["a picture as a WAV", isWholeWav, ball, false],
    ["a shipped MP3", looksLikeMp3, shot, true],
    ["an MP3 that opens with an ID3 tag", looksLikeMp3, id3, true],
    ["a WAV as an MP3", looksLikeMp3, wind, false],
    ["an HTML page as an MP3", looksLikeMp3, page, false],
    ["nothing as an MP3", looksLikeMp3, new Uint8Array(0), false],
  ])("%s: %s", (_what, check, bytes, whole) => {
    expect(check(bytes)).toBe(whole);
  });
});

describe("judging a downloaded file by its bytes", () => {
  const wind = shipped("wind01.wav");
  const shot = shipped("Gun+Empty.mp3");

  it.each([
    { what: "a WAV as shipped", file: "wind01.wav", bytes: wind, gives: "audio/wav" },
    { what: "an MP3 as shipped", file: "Gun+Empty.mp3", bytes: shot, gives: "audio/mpeg" },
  ])("takes $what, giving its media type", async ({ file, bytes, gives }) => {
    // The record is made from the same bytes, so size and hash agree. The media type comes from
    // the file itself, as no server header is passed in.
    await expect(judgeBytes(file, bytes, recordOf(bytes))).resolves.toBe(gives);
  });

  // Some cases break more than one rule, and the expected messages show the order of the checks.
  // The MP3 has the wrong length and the wrong form, and its length is reported; the altered
  // header also changes the hash, and the form is reported. Only the flipped byte gets as far as
  // the hash.
  it.each([
    {
      what: "a WAV of the right length but its header's size halved",
      bytes: (() => {
        // Changed in a copy, because `wind` serves as the correct file for the other cases.
        const b = new Uint8Array(wind);
        new DataView(b.buffer).setUint32(4, b.length >> 1, true);
        return b;
      })(),
      says: "it is not a whole WAV sound",
    },
    { what: "an MP3's bytes in the WAV's place", bytes: shot, says: `it has ${shot.length} bytes` },
    { what: "one byte changed", bytes: flipped(wind), says: "its bytes are not the ones the game shipped" },
  ])("refuses $what, naming the file", async ({ bytes, says }) => {
    const load = judgeBytes("wind01.wav", bytes, recordOf(wind));
    await expect(load).rejects.toThrow(`could not load "wind01.wav": ${says}`);
  });

  describe("on a page without digests (plain http on a home network)", () => {
    // Puts the real `crypto` back, so that only the tests in this block run without digests.
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each([
      { what: "a whole file", bytes: wind, fails: false },
      { what: "one with a changed byte, which only the hash shows", bytes: flipped(wind), fails: false },
      {
        what: "zeros of the WAV's length",
        bytes: new Uint8Array(wind.length),
        fails: true,
      },
    ])("judges $what by its length and form alone", async ({ bytes, fails }) => {
      // An object without `subtle`, which is how browsers present `crypto` on an insecure page.
      // `recordOf` still works, since it hashes through Node's own module.
      vi.stubGlobal("crypto", {});
      // Success and failure both become strings, so one expectation covers both. The zeros have
      // the right length but no RIFF header, so the form check still refuses them.
      const judged = judgeBytes("wind01.wav", bytes, recordOf(wind)).then(
        () => "taken",
        (e: Error) => e.message,
      );
      expect(await judged).toBe(fails ? 'could not load "wind01.wav": it is not a whole WAV sound' : "taken");
    });
  });
});

/**
 * A fetch whose answers send their chunks after the given delays (slices of `content`, or filler), and
 * fail when aborted.
 */
function slowFetch(
  type: string,
  chunks: readonly { afterMs: number; bytes: number }[],
  status = 200,
  content?: Uint8Array,
) {
  return (async (_url: string, init?: RequestInit) => {
    const signal = init?.signal;
    const aborted = () => new DOMException("aborted", "AbortError");
    // No chunks means no answer at all: the promise settles only when the request is aborted.
    if (chunks.length === 0) {
      return new Promise<Response>((_, reject) => signal?.addEventListener("abort", () => reject(aborted())));
    }
    // `next` counts the chunks handed out and `at` is the position in `content`, so successive
    // slices join up to the whole file.
    let next = 0;
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Puts the stream in error, so that a read still waiting for bytes rejects instead of
        // hanging.
        signal?.addEventListener("abort", () => controller.error(aborted()));
      },
      pull(controller) {
        const chunk = chunks[next++];
        if (!chunk) {
          controller.close();
          return;
        }
        // The stream does not pull again until this promise resolves, so one timer runs at a time
        // and the delays add up instead of overlapping.
        return new Promise<void>((resolve) =>
          setTimeout(() => {
            const bytes = content
              ? content.slice(at, at + chunk.bytes)
              : new Uint8Array(chunk.bytes).fill(next);
            at += chunk.bytes;
            controller.enqueue(bytes);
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
    // Without this, later tests would wait on timers that nobody advances.
    vi.useRealTimers();
  });

  it.each([
    { why: "an index page instead of a picture", type: "text/html", status: 200, says: "an HTML page" },
    {
      why: "an index page instead of a sound",
      type: "text/html; charset=utf-8",
      status: 200,
      says: "an HTML page",
    },
    { why: "an XHTML page", type: "application/xhtml+xml", status: 200, says: "an HTML page" },
    { why: "a missing file", type: "text/plain", status: 404, says: "404" },
    { why: "a file cut short", type: "audio/mpeg", status: 200, says: "cut short (10 of 11 bytes)" },
  ])("refuses $why, naming the file", async ({ type, status, says }) => {
    // Each case sends 10 bytes where 11 are expected, so all of them are short. The messages show
    // that an HTML type or a bad status is reported ahead of the length.
    const get = slowFetch(type, [{ afterMs: 0, bytes: 10 }], status);
    const load = download("Gun+Empty.mp3", "Gun+Empty.mp3", { size: 11, fetch: get });
    await expect(load).rejects.toThrow(`could not load "Gun+Empty.mp3"`);
    await expect(load).rejects.toThrow(says);
  });

  // Stock hosts label a WAV as anything, often application/octet-stream; the bytes decide.
  it.each(["application/octet-stream", "audio/x-wav", "image/png", ""])(
    "takes a file served as %j at its own word",
    async (type) => {
      // Ten filler bytes are no WAV, yet they are accepted: `download` leaves form and hash to
      // `judgeBytes`.
      const got = await download("wind01.wav", "wind01.wav", {
        size: 10,
        fetch: slowFetch(type, [{ afterMs: 0, bytes: 10 }]),
      });
      expect(got.bytes.length).toBe(10);
    },
  );

  it("reads no further than the expected size: a huge answer is cut off at once", async () => {
    let pulls = 0;
    let cancelled = false;
    const endless = (async () => {
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          pulls++;
          // Chunks of 65,536 bytes pass the 100,000 limit on the second one, at 131,072. The test
          // allows up to four pulls because streams fetch a little ahead of their reader.
          controller.enqueue(new Uint8Array(64 * 1024));
        },
        cancel() {
          cancelled = true;
        },
      });
      return new Response(body, { headers: { "content-type": "audio/wav" } });
    }) as typeof fetch;
    const load = download("music intro jeu.wav", "music%20intro%20jeu.wav", {
      size: 100_000,
      fetch: endless,
    });
    await expect(load).rejects.toThrow(
      'could not load "music intro jeu.wav": it is longer than its 100000 bytes',
    );
    expect(pulls).toBeLessThanOrEqual(4);
    // Polled, since the cancelling may reach the source only after `load` has rejected.
    await vi.waitFor(() => expect(cancelled).toBe(true));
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
        size: 1000,
        fetch: slowFetch("audio/wav", chunks),
      });
      // The handler is attached before time moves on, so the rejection is never left unhandled.
      const outcome = load.catch((e: Error) => e);
      // Stops one millisecond before the limit. In the second case the count restarts with the
      // bytes at 5 s, so the limit falls at 25 s, long before the next chunk is due at 65 s.
      await vi.advanceTimersByTimeAsync(lastAt + STALL_MS - 1);
      // A settled `outcome` would win, being listed first; "pending" comes out only while the
      // download is still waiting.
      expect(await Promise.race([outcome, Promise.resolve("pending")])).toBe("pending");
      await vi.advanceTimersByTimeAsync(2);
      expect(String(await outcome)).toContain('could not load "wind01.wav": nothing arrived for 20 s');
    },
  );

  it("waits on a slow file for as long as its bytes keep coming", async () => {
    vi.useFakeTimers();
    // Three gaps of 15 s make 45 s in all, more than twice the stall time, but no single gap
    // reaches 20 s.
    const chunks = [0.75, 0.75, 0.75].map((f) => ({ afterMs: STALL_MS * f, bytes: 1000 }));
    const seen: number[] = [];
    const load = download("wind01.wav", "wind01.wav", {
      size: 3000,
      fetch: slowFetch("audio/wav", chunks),
      onBytes: (received, total) => seen.push(received / total),
    });
    await vi.advanceTimersByTimeAsync(STALL_MS * 3);
    const got = await load;
    expect(got.bytes.length).toBe(3000);
    expect(got.type).toBe("audio/wav");
    expect(seen).toEqual([1 / 3, 2 / 3, 1]);
  });
});

describe("loading every resource", () => {
  // The picture stands between the two sounds, so the test can see that sounds keep the table's
  // order once pictures are taken out.
  const table: readonly ResourceRecord[] = [
    { kind: "audio", name: "ressources\\son\\b.wav", file: "b.wav" },
    { kind: "image", name: "ressources\\ball.png", file: "02 balle ronde.png" },
    { kind: "audio", name: "ressources\\son\\a+b.mp3", file: "a+b.mp3" },
  ];
  // Keyed by URL, as the fake server is asked, whereas `build` is keyed by plain file name; hence
  // `%20` here and blanks there.
  const files: Record<string, { type: string; bytes: Uint8Array }> = {
    "b.wav": { type: "audio/wav", bytes: shipped("eperons.wav") },
    "02%20balle%20ronde.png": { type: "image/png", bytes: shipped("02 balle ronde.png") },
    "a+b.mp3": { type: "audio/mpeg", bytes: shipped("Gun+Empty.mp3") },
  };
  // `slow.png` and `gone.png` are listed so that a load goes as far as asking for them. Neither
  // delivers any bytes, so their records are never compared with a file.
  const build: Record<string, ShippedFile> = {
    ...recordsOf({
      "b.wav": shipped("eperons.wav"),
      "02 balle ronde.png": shipped("02 balle ronde.png"),
      "a+b.mp3": shipped("Gun+Empty.mp3"),
    }),
    "slow.png": { size: 10, sha256: "" },
    "gone.png": { size: 10, sha256: "" },
  };
  // An override replaces a file's bytes but keeps its content type, so the damage shows only in
  // the bytes.
  const serve = (overrides: Record<string, Uint8Array> = {}) =>
    (async (url: string, init?: RequestInit) => {
      // This request ends only by being aborted, and it notes that in `served.aborted` for the
      // test of stopped downloads.
      if (url === "slow.png") {
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener("abort", () => {
            served.aborted.push(url);
            reject(new DOMException("aborted", "AbortError"));
          }),
        );
      }
      const f = files[url];
      if (!f) return new Response("not here", { status: 404 });
      const bytes = overrides[url] ?? f.bytes;
      return new Response(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
        headers: { "content-type": f.type },
      });
    }) as typeof fetch;
  const served = { aborted: [] as string[] };
  const fakeSounds = (given: SoundFile[]) => {
    // Keeps the list it was given for inspection, and reports each sound as loaded at once, so no
    // test waits for audio decoding.
    const made = { files: given, loaded: async (_name: string) => {} };
    return made;
  };
  // The width is the number of bytes, which lets a test tell which file a picture was decoded
  // from.
  const decodePicture = async (bytes: Uint8Array) => ({ width: bytes.length, height: 1 }) as ImageBitmap;

  it("hands the sounds over as data: URLs of their bytes, in table order, and ends at full progress", async () => {
    const progress: number[] = [];
    const loaded = await loadResources({
      resources: table,
      shipped: build,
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
    expect(wav!.url).toBe(`data:audio/wav;base64,${Buffer.from(files["b.wav"]!.bytes).toString("base64")}`);
    expect(mp3!.url).toBe(
      `data:audio/mpeg;base64,${Buffer.from(files["a+b.mp3"]!.bytes).toString("base64")}`,
    );
    expect(loaded.pictures.size("ressources\\ball.png").width).toBe(
      files["02%20balle%20ronde.png"]!.bytes.length,
    );
    expect(progress.at(-1)).toBe(1);
    // Equal to its own sorted copy means progress never goes back, though it may repeat a value.
    // The comparator is needed because the default sort compares numbers as text.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it("refuses a picture cut short before decoding it, naming the file", async () => {
    const decode = vi.fn(decodePicture);
    const cut = { "02%20balle%20ronde.png": files["02%20balle%20ronde.png"]!.bytes.subarray(0, 100) };
    const load = loadResources({
      resources: table,
      shipped: build,
      sounds: fakeSounds,
      fetch: serve(cut),
      decodePicture: decode,
    });
    await expect(load).rejects.toThrow('could not load "02 balle ronde.png": it arrived cut short');
    // The size alone must stop the file: the decoder is a spy, so a single call would show.
    expect(decode).not.toHaveBeenCalled();
  });

  it.each([
    {
      what: "a WAV cut to half its bytes",
      file: "b.wav",
      bytes: (b: Uint8Array) => b.subarray(0, b.length >> 1),
      says: "it arrived cut short",
    },
    {
      what: "an MP3 cut short by one byte",
      file: "a+b.mp3",
      bytes: (b: Uint8Array) => b.subarray(0, b.length - 1),
      says: "it arrived cut short",
    },
    {
      what: "a WAV with bytes after its end",
      file: "b.wav",
      bytes: (b: Uint8Array) => new Uint8Array([...b, ...b]),
      says: "it is longer than",
    },
    {
      what: "an MP3 changed in one byte",
      file: "a+b.mp3",
      bytes: flipped,
      says: "its bytes are not the ones the game shipped",
    },
  ])("refuses $what, naming the file, and hands no sound on", async ({ file, bytes, says }) => {
    // `file` serves both as the URL key and as the name in the message, which works because
    // neither "b.wav" nor "a+b.mp3" needs escaping.
    const sounds = vi.fn(fakeSounds);
    const load = loadResources({
      resources: table,
      shipped: build,
      sounds,
      fetch: serve({ [file]: bytes(files[file]!.bytes) }),
      decodePicture,
    });
    await expect(load).rejects.toThrow(`could not load "${file}": ${says}`);
    // One bad sound keeps the good ones back too: the player is not made at all.
    expect(sounds).not.toHaveBeenCalled();
  });

  it("refuses a file the build did not list", async () => {
    const load = loadResources({
      resources: [...table, { kind: "image", name: "ressources\\new.png", file: "new.png" }],
      shipped: build,
      sounds: fakeSounds,
      fetch: serve(),
      decodePicture,
    });
    // The fake server has no such file and would answer 404, so this message shows that the
    // missing record is what gets reported.
    await expect(load).rejects.toThrow('could not load "new.png": the build did not ship it');
  });

  // The stall time is shared by all downloads. The slow file's last bytes come at 45 s: an answer
  // at 50 s is only 5 s later and is accepted, while one due at 100 s is given up at 65 s.
  it.each([
    { what: "waits behind a slow one that keeps sending", queuedUntil: STALL_MS * 2.5, fails: false },
    { what: "gets no answer while nothing else arrives either", queuedUntil: STALL_MS * 5, fails: true },
  ])(
    "a file that $what: given up only after the stall time without any bytes",
    async ({ queuedUntil, fails }) => {
      vi.useFakeTimers();
      try {
        // Bytes every 3/4 of the stall time until a little past 2, the queued file's answer much later.
        const slowWav = tinyWav(30);
        // The chunks are cut from a real small WAV, 10 of its 30 bytes each, so the joined file
        // also passes the form and hash checks.
        const trickle = slowFetch(
          "audio/wav",
          [0.75, 0.75, 0.75].map((f) => ({ afterMs: STALL_MS * f, bytes: 10 })),
          200,
          slowWav,
        );
        // Four bytes are enough to pass the MP3 check, and the record below is made from them.
        const queuedMp3 = new Uint8Array([0xff, 0xfb, 0x60, 0xc4]);
        const queued = (async (_url: string, init?: RequestInit) => {
          await new Promise((resolve, reject) => {
            const t = setTimeout(resolve, queuedUntil);
            // Drops the timer as well, so that an aborted request does not answer later.
            init?.signal?.addEventListener("abort", () => {
              clearTimeout(t);
              reject(new DOMException("aborted", "AbortError"));
            });
          });
          return new Response(new Blob([queuedMp3]), { headers: { "content-type": "audio/mpeg" } });
        }) as typeof fetch;
        const load = loadResources({
          resources: [
            { kind: "audio", name: "slow", file: "slow.wav" },
            { kind: "audio", name: "queued", file: "queued.mp3" },
          ],
          shipped: recordsOf({ "slow.wav": slowWav, "queued.mp3": queuedMp3 }),
          sounds: fakeSounds,
          fetch: ((url: string, init?: RequestInit) =>
            (url === "slow.wav" ? trickle : queued)(url, init)) as typeof fetch,
          decodePicture,
        });
        const outcome = load.then(
          () => "loaded",
          (e: Error) => e.message,
        );
        // Goes to 120 s, past the later answer at 100 s, so a load that failed to give up would
        // end as "loaded" and show up as a wrong result rather than hang.
        await vi.advanceTimersByTimeAsync(STALL_MS * 6);
        expect(await outcome).toBe(
          fails ? 'could not load "queued.mp3": nothing arrived for 20 s' : "loaded",
        );
      } finally {
        // In `finally`, so that a failed expectation does not leave the next test on fake timers.
        vi.useRealTimers();
      }
    },
  );

  it("a failed file stops the downloads still running", async () => {
    // The list is shared by the whole block, so notes from earlier tests are cleared first.
    served.aborted = [];
    const resources: ResourceRecord[] = [
      ...table,
      { kind: "image", name: "ressources\\slow.png", file: "slow.png" },
      { kind: "image", name: "ressources\\gone.png", file: "gone.png" },
    ];
    const load = loadResources({
      resources,
      shipped: build,
      sounds: fakeSounds,
      fetch: serve(),
      decodePicture,
    });
    await expect(load).rejects.toThrow('could not load "gone.png": the server answered 404');
    // The 404 for `gone.png` rejects the load while `slow.png` is still waiting. Only `slow.png`
    // records an abort, so its name here proves that the signal reached a running download.
    expect(served.aborted).toEqual(["slow.png"]);
  });
});
