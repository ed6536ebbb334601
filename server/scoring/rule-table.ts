import { refuse } from "#server/http/service-error.ts";

// A rule table: each rule that holds, in order, refuses the write with its status and text
// before anything is written.

type Text<S> = string | ((save: S) => string);

/** Refused with `status` and the text when the test holds. */
export type Rule<S> = readonly [refusedWhen: (save: S) => boolean, status: number, text: Text<S>];

export function check<S>(rules: readonly Rule<S>[], save: S): void {
  for (const [refusedWhen, status, text] of rules) {
    if (refusedWhen(save)) refuse(status, typeof text === "string" ? text : text(save));
  }
}

/** The client sends -1 for a list still on its placeholder and 0 for one not filled yet. */
export function notChosen(value: number): boolean {
  return value === -1 || value === 0;
}
