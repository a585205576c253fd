/*
 * Runs the build's listing over the public folder and passes each file of the resource table
 * through the loader's own byte check, so one the loader would refuse fails here first. A second
 * test pins the listing's shape on a temporary folder.
 */
import { readFileSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { describeShipped } from "../../../vite.config";
import { RESOURCES } from "../../project/resources";
import { judgeBytes } from "./loader";

const PUBLIC = fileURLToPath(new URL("../../../public/", import.meta.url));

describe("the build's list of shipped files", () => {
  const shipped = describeShipped(PUBLIC);

  // What the loader will demand of every host: the build's own files must pass it.
  it.each(RESOURCES.map((r) => [r.file, r.kind] as const))(
    "%s passes the loader's judging",
    async (file, kind) => {
      const bytes = new Uint8Array(readFileSync(join(PUBLIC, file)));
      // A file absent from the listing fails too: `shipped[file]` is then undefined, and reading
      // its size throws.
      const type = await judgeBytes(file, bytes, shipped[file]!);
      // The type follows the name's ending, the kind comes from the table: a `.png` listed as
      // audio fails.
      expect(type.startsWith(kind === "image" ? "image/" : "audio/")).toBe(true);
    },
  );

  it("gives each file its length and SHA-256, and leaves folders out", async () => {
    const dir = await mkdtemp(join(tmpdir(), "shipped-"));
    try {
      await writeFile(join(dir, "abc.txt"), "abc");
      await writeFile(join(dir, "empty.wav"), "");
      await mkdir(join(dir, "sub"));
      // The whole object is compared, so an entry for `sub` would fail.
      expect(describeShipped(dir)).toEqual({
        "abc.txt": { size: 3, sha256: "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad" },
        "empty.wav": { size: 0, sha256: "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855" },
      });
    } finally {
      await rm(dir, { recursive: true });
    }
  });
});
