/**
 * The chapter of `numbers` nearest to `chapter`, the earlier of two as near, so that reading on
 * with Next passes the chapter asked for; null when `numbers` is empty.
 */
export function nearestChapter(numbers: readonly number[], chapter: number): number | null {
  let nearest: number | null = null;
  for (const candidate of numbers) {
    const distance = Math.abs(candidate - chapter);
    if (
      nearest === null ||
      distance < Math.abs(nearest - chapter) ||
      (distance === Math.abs(nearest - chapter) && candidate < nearest)
    ) {
      nearest = candidate;
    }
  }
  return nearest;
}
