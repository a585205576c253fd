// Bundles bench/profile.ts, runs it under --cpu-prof and lists the functions by self time.
// Usage: node bench/profile.mjs [quiet|busy|stress] [episodes]
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "rolldown";

// Two levels below the root, as the sources are: they find public/ from their own address.
const dir = fileURLToPath(new URL("../node_modules/.bench-profile/", import.meta.url));
// Emptied first so that the search for a .cpuprofile below can find only the one this run writes.
rmSync(dir, { recursive: true, force: true });
mkdirSync(dir, { recursive: true });
await build({
  input: new URL("./profile.ts", import.meta.url).pathname,
  platform: "node",
  output: { file: join(dir, "profile.mjs"), format: "esm" },
  logLevel: "silent",
});
const args = process.argv.slice(2);
// The profile is written when the child exits, and this call blocks until then. It throws if the
// child fails, so no half-made profile is read.
execFileSync(process.execPath, ["--cpu-prof", "--cpu-prof-dir", dir, join(dir, "profile.mjs"), ...args], {
  stdio: "inherit",
});
const file = readdirSync(dir).find((f) => f.endsWith(".cpuprofile"));
const prof = JSON.parse(readFileSync(join(dir, file), "utf8"));
const self = new Map();
/**
 * Sample i lasted timeDeltas[i] microseconds; the index links the two arrays.
 */
const dt = new Map(prof.samples.map((_id, i) => [i, prof.timeDeltas[i] ?? 0]));
const byId = new Map(prof.nodes.map((n) => [n.id, n]));
let total = 0;
prof.samples.forEach((id, i) => {
  const n = byId.get(id);
  const f = n.callFrame;
  // The profile counts lines from 0, hence the + 1. Nodes of one function reached through
  // different callers share this key, so their self times add up.
  const key = `${f.functionName || "(anon)"} ${f.url.split("/").slice(-2).join("/")}:${f.lineNumber + 1}`;
  self.set(key, (self.get(key) ?? 0) + dt.get(i));
  total += dt.get(i);
});
const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 30);
for (const [k, v] of top) console.log(`${((100 * v) / total).toFixed(1).padStart(5)} %  ${k}`);
console.log(`profile: ${join(dir, file)}`);

// Inclusive time of the frame's parts.
const parent = new Map();
// Nodes list only their children; this map turns the tree round so that a sample can be followed
// up to the root.
for (const n of prof.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const inclusive = new Map();
prof.samples.forEach((id, i) => {
  // A name counts once per sample: a stack a, b, a adds its time to a once, not twice. Callers
  // include their callees, so these shares overlap and do not sum to 100 %.
  const seen = new Set();
  for (let n = id; n !== undefined; n = parent.get(n)) {
    const name = byId.get(n).callFrame.functionName;
    if (seen.has(name)) continue;
    seen.add(name);
    inclusive.set(name, (inclusive.get(name) ?? 0) + dt.get(i));
  }
});
const parts = [
  "step",
  "stepBehaviours",
  "World2.step",
  "Solver2.solveWorldTOI",
  "runEvents",
  "pairs",
  "sel",
  "refresh",
];
for (const p of parts)
  if (inclusive.has(p))
    console.log(`${((100 * inclusive.get(p)) / total).toFixed(1).padStart(5)} %  incl. ${p}`);
