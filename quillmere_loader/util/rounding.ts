/** `value` rounded to a whole number, halves away from zero (2.5 → 3, −2.5 → −3). Non-finite values pass through. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // Keeps −0.4 from becoming −0, which a document would store as its own value.
  return rounded === 0 ? 0 : rounded;
}
