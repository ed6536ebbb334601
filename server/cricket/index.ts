// The ground floor: cricket's arithmetic and Laws, no database and no service. Every feature
// reads them here; what the phone must agree on stands in the contract and is read through here.

export {
  ballsPerOver,
  bowlerQuota,
  deliveryLabel,
  fallOvers,
  oversOf,
} from "#contract/cricket/overs.ts";
export { counted } from "./counted.ts";
export { type FallRow, fallsOf } from "./falls.ts";
export { extrasOf, inningsTotals, type StoredExtras } from "./innings-totals.ts";
export {
  ballsCounted,
  compareRates,
  netRunRate,
  noRate,
  type Rate,
  type RunsInBalls,
  rateText,
} from "./net-run-rate.ts";
export { compareFractions, signedDecimals, twoDecimals } from "./rates.ts";
export { type ResultFacts, resultSentence } from "./result-sentence.ts";
export { fullName, type PlayerNames, shortNames } from "./short-names.ts";
