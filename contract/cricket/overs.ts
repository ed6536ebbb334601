// Overs as cricket counts them: six legal balls, written "overs.balls".

export const ballsPerOver = 6;

/** 27 balls are "4.3" overs. */
export function oversOf(balls: number): string {
  return `${Math.floor(balls / ballsPerOver)}.${balls % ballsPerOver}`;
}

/** The delivery after `legalBalls` legal balls, as a scorer names it: "0.1" first, "4.3" after 26. */
export function deliveryLabel(legalBalls: number): string {
  return `${Math.floor(legalBalls / ballsPerOver)}.${(legalBalls % ballsPerOver) + 1}`;
}

/** Overs begun by `balls` legal balls: 6 overs hold 31 to 36 balls. */
export const oversBegun = (balls: number) => Math.ceil(balls / ballsPerOver);

/** In limited overs a bowler bowls a fifth of the innings' overs, rounded up: 4 of 20, 10 of 50. */
export function bowlerQuota(inningsBalls: number): number {
  return Math.ceil(oversBegun(inningsBalls) / 5) * ballsPerOver;
}

/** Where a wicket fell: "14.3" where the balls are known, the whole overs "14" where not. */
export const fallOvers = (fall: { readonly Overs: number; readonly Balls: number | null }) =>
  fall.Balls === null ? String(fall.Overs) : oversOf(fall.Balls);
