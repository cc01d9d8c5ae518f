/** A version number in its shortest decimal form: 1.6 reads "1.6", 2 reads "2". */
export function formatVersion(version: number): string {
  return Number.isFinite(version) ? String(version) : '';
}
