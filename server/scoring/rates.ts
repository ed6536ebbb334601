/**
 * numerator / denominator to two decimals, halves rounded up; "-" when there is nothing to
 * divide by. Worked in hundredths, so 1.005 reads "1.01" as a scorer would write it.
 */
export function twoDecimals(numerator: number, denominator: number): string {
  if (denominator === 0) return "-";
  const hundredths = Math.round((numerator * 100) / denominator);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, "0")}`;
}

/** 27 balls are "4.3" overs. */
export function oversOf(balls: number): string {
  return `${Math.floor(balls / 6)}.${balls % 6}`;
}
