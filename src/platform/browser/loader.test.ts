import { describe, expect, it } from "vitest";
import { RESOURCES } from "../../project/resources";
import { resourceUrl, sizesOf, soundFiles } from "./loader";

describe("resource URLs", () => {
  it.each([
    ["MSR.mp3", "MSR.mp3"],
    ["01 rocher mars.png", "01%20rocher%20mars.png"],
    ["a+b c.png", "a%2Bb%20c.png"],
    ["hmu damage_1_tovik.wav", "hmu%20damage_1_tovik.wav"],
  ])("%s → %s", (file, url) => {
    expect(resourceUrl(file)).toBe(url);
    // What a static server decodes is the file name again.
    expect(decodeURIComponent(url)).toBe(file);
  });

  it("every sound of the table is loaded by its resource name from its shipped file", () => {
    const sounds = soundFiles(RESOURCES, "./");
    const audio = RESOURCES.filter((r) => r.kind === "audio");
    expect(sounds).toHaveLength(audio.length);
    for (const [i, s] of sounds.entries()) {
      expect(s.name).toBe(audio[i]!.name);
      expect(s.url).toBe(`./${encodeURIComponent(audio[i]!.file)}`);
    }
  });
});

describe("picture sizes from the loaded images", () => {
  const sizes = sizesOf(new Map([["ressources\\a.png", { naturalWidth: 64, naturalHeight: 32 }]]));

  it("gives the natural size by resource name", () => {
    expect(sizes.size("ressources\\a.png")).toEqual({ width: 64, height: 32 });
  });

  it("refuses a name that was never loaded", () => {
    expect(() => sizes.size("ressources\\b.png")).toThrow(/ressources\\b\.png/);
  });
});
