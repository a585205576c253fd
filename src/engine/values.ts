/** A variable holds a number or a text; every declared variable starts as the empty text. */
export type Value = number | string;

/** The empty text, and any text that is not a number, reads 0. */
export function toNumber(value: Value): number {
  if (typeof value === "number") return value;
  if (value === "") return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Numbers read in decimal without fraction, with a minus sign when negative ("6", "0", "-1"). */
export function toText(value: Value): string {
  if (typeof value === "string") return value;
  if (!Number.isFinite(value)) return "0";
  const whole = Math.trunc(value);
  return whole === 0 ? "0" : String(whole);
}
