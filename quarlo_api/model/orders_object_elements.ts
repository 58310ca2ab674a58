/**
 * Lists of these records come from the backend as arrays of objects only: a
 * null element is refused here instead of becoming an absent entry, which
 * the record runtime would otherwise allow.
 */
export function refuseNullElements(recordName: string, json: unknown): void {
  if (!Array.isArray(json)) return;
  for (let i = 0; i < json.length; i++) {
    if (json[i] === null) throw new TypeError(`${recordName}[${i}]: expected a JSON object, got null`);
  }
}
