import type { Messages } from "#platform/messages.ts";
import type { ChoiceList } from "./choice-list.ts";

/** Refused when the test holds; the message says what to do. */
export type Check = readonly [refusedWhen: () => boolean, message: string];

/** The first refusal in the table's order, if any. */
export function firstRefusal(checks: readonly Check[]): string | undefined {
  return checks.find(([refusedWhen]) => refusedWhen())?.[1];
}

/** Shows the first refusal and answers true, so the caller sends nothing. */
export function refuse(checks: readonly Check[], messages: Messages): boolean {
  const message = firstRefusal(checks);
  if (message === undefined) return false;
  void messages.show(message);
  return true;
}

/** A list on its placeholder, or with no entries yet, is not a choice. */
export function mustChoose(list: ChoiceList, message: string): Check {
  return [() => !list.selected, message];
}

/** Only emptiness counts: blanks pass and are sent as typed. */
export function mustFill(value: { readonly value: string }, message: string): Check {
  return [() => value.value === "", message];
}
