import { compareFractions } from "#server/cricket/index.ts";

// The orders of the statistics' rows, built of steps: the first step that tells two rows
// apart decides.

/** How two rows compare: negative when `a` comes first. */
export type Order<R> = (a: R, b: R) => number;

/** The first order that tells two rows apart decides. */
export const inOrder =
  <R>(...orders: readonly Order<R>[]): Order<R> =>
  (a, b) => {
    for (const order of orders) {
      const told = order(a, b);
      if (told !== 0) return told;
    }
    return 0;
  };

export const mostFirst =
  <R>(figure: (row: R) => number): Order<R> =>
  (a, b) =>
    figure(b) - figure(a);

export const fewestFirst =
  <R>(figure: (row: R) => number): Order<R> =>
  (a, b) =>
    figure(a) - figure(b);

/** Code unit by code unit, as the other searches order names; yyyy-mm-dd texts as dates. */
export const byText =
  <R>(text: (row: R) => string): Order<R> =>
  (a, b) =>
    text(a) < text(b) ? -1 : text(a) > text(b) ? 1 : 0;

/** By a rate given as [numerator, denominator], exactly; one with nothing to divide by comes last. */
export const byRate =
  <R>(rate: (row: R) => readonly [number, number], first: "highest" | "lowest"): Order<R> =>
  (a, b) => {
    const [over, under] = rate(a);
    const [otherOver, otherUnder] = rate(b);
    if (under === 0 || otherUnder === 0) return Number(under === 0) - Number(otherUnder === 0);
    const higher = compareFractions(over, under, otherOver, otherUnder);
    return first === "highest" ? -higher : higher;
  };
