/** A seedable source of whole numbers, so that a scene's scatter can be replayed in tests. */
export interface Random {
  /** A whole number drawn uniformly from 0 to n, both included. */
  int(n: number): number;
}

/** mulberry32: small, fast and good enough for a decor scatter. Uniform on [0, 1). */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function createRandom(seed: number): Random {
  const next = mulberry32(seed);
  return {
    int(n: number): number {
      const top = Math.floor(n);
      if (top <= 0) return 0;
      return Math.floor(next() * (top + 1));
    },
  };
}
