/** numerator / denominator in units of the last decimal place: its size rounded, halves up. */
function unitsOf(numerator: number, denominator: number, places: number): number {
  // From integer sums below 2^52 the quotient lands on a half only when it is one.
  const units = Math.round((Math.abs(numerator) * 10 ** places) / Math.abs(denominator));
  return numerator < 0 !== denominator < 0 ? -units : units;
}

function written(units: number, places: number): string {
  const scale = 10 ** places;
  const size = Math.abs(units);
  const sign = units < 0 ? "-" : "";
  return `${sign}${Math.floor(size / scale)}.${String(size % scale).padStart(places, "0")}`;
}

/**
 * numerator / denominator to `places` decimals, halves rounded up; "-" when there is nothing to
 * divide by. Worked in units of the last place, so 1.005 reads "1.01" as a scorer would write it.
 * A negative rounds as its size does, so -0.0005 reads "-0.001".
 */
function decimals(numerator: number, denominator: number, places: number): string {
  return denominator === 0 ? "-" : written(unitsOf(numerator, denominator, places), places);
}

export function twoDecimals(numerator: number, denominator: number): string {
  return decimals(numerator, denominator, 2);
}

/** As `decimals`, with "+" before a value above zero: "+0.771", "-1.050", "0.000". */
export function signedDecimals(numerator: number, denominator: number, places: number): string {
  if (denominator === 0) return "-";
  const units = unitsOf(numerator, denominator, places);
  return `${units > 0 ? "+" : ""}${written(units, places)}`;
}

/**
 * a/b against c/d (b and d above zero), exactly: the cross products may pass 2^53, so they are
 * worked in BigInt. Two rates shown alike but unequal still come in their true order.
 */
export function compareFractions(a: number, b: number, c: number, d: number): number {
  const left = BigInt(a) * BigInt(d);
  const right = BigInt(c) * BigInt(b);
  return left < right ? -1 : left > right ? 1 : 0;
}
