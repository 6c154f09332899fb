// A long history on a narrow screen: ten years of daily values put several days in one pixel
// column, where drawing each as its own mark costs time and memory and shows nothing more. These
// helpers keep about one mark per device pixel column (and the turns of a line within a column).

/** Device pixel columns across a drawing `units` wide that is scaled to the width of the screen. */
export function deviceColumns(units: number, drawingWidth: number): number {
  const screenWidth = globalThis.innerWidth || drawingWidth;
  const ratio = globalThis.devicePixelRatio || 1;
  return Math.max(1, Math.round((units / drawingWidth) * screenWidth * ratio));
}

/**
 * Of the given indexes (in drawing order), one per column: the one with the highest `rank`
 * (ties: the first). Columns come from `column(i)`; the result keeps the drawing order.
 */
export function onePerColumn(
  indexes: readonly number[],
  column: (i: number) => number,
  rank: (i: number) => number,
): number[] {
  const best = new Map<number, number>();
  for (const i of indexes) {
    const c = column(i);
    const kept = best.get(c);
    if (kept === undefined || rank(i) > rank(kept)) best.set(c, i);
  }
  return indexes.filter((i) => best.get(column(i)) === i);
}

/**
 * The vertices of a line, at most its first, lowest, highest and last one per column (in drawing
 * order), so the line keeps its shape, peaks included, with a few vertices per column at most.
 */
export function lineVertices(
  indexes: readonly number[],
  column: (i: number) => number,
  value: (i: number) => number,
): number[] {
  const keep = new Set<number>();
  let start = 0;
  while (start < indexes.length) {
    const c = column(indexes[start]);
    let end = start;
    let lo = indexes[start];
    let hi = indexes[start];
    while (end + 1 < indexes.length && column(indexes[end + 1]) === c) {
      end++;
      const i = indexes[end];
      if (value(i) < value(lo)) lo = i;
      if (value(i) > value(hi)) hi = i;
    }
    keep.add(indexes[start]).add(lo).add(hi).add(indexes[end]);
    start = end + 1;
  }
  return indexes.filter((i) => keep.has(i));
}
