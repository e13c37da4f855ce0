/** What a screen reader says for picture `index` (from 0) of `count`. */
export function photoLabel(index: number, count: number): string {
  return `Fotografia ${index + 1} din ${count}`;
}
