/** A count with its noun in agreement: (1, "file") → "1 file", (3, "file") → "3 files". */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
