// A small seeded pseudo-random generator (mulberry32): the same seed gives the same patient.
export interface Random {
  /** a number in [0, 1) */
  next(): number;
  /** a number in [low, high) */
  between(low: number, high: number): number;
  /** true with the given probability */
  chance(p: number): boolean;
}

export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    between: (low, high) => low + (high - low) * next(),
    chance: (p) => next() < p,
  };
}

/** Rounds to a number of decimals (readings are kept as the device would report them). */
export function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}
