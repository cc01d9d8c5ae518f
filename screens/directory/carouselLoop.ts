/** The endless loop of the offers carousel: real slides with three clones at each end. */

export const CLONES = 3;

/** The slide at each place of the strip: the last three before the first, the first three after the last. */
export function loopedSlides<T>(slides: readonly T[]): T[] {
  const n = slides.length;
  if (n === 0) return [];
  const at = (i: number) => slides[((i % n) + n) % n] as T;
  const before = Array.from({ length: CLONES }, (_, i) => at(i - CLONES));
  const after = Array.from({ length: CLONES }, (_, i) => at(i));
  return [...before, ...slides, ...after];
}

/** The real slide that a place of the strip shows. */
export function realSlideAt(place: number, count: number): number {
  if (count === 0) return 0;
  return (((place - CLONES) % count) + count) % count;
}

/** Where a strip that came to rest on a clone jumps to, showing the same slide; none on a real one. */
export function jumpFrom(place: number, count: number): number | undefined {
  if (count === 0) return undefined;
  if (place < CLONES) return place + count;
  if (place >= CLONES + count) return place - count;
  return undefined;
}
