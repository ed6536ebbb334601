import { overLimits } from "#contract/values.ts";
import { type ChoiceList, fixedList } from "./choice-list.ts";

/** The tournament formats, valued by their over limit; every entry is a choice. */
export function overLimitList(id: string, label: string): ChoiceList {
  return fixedList(
    id,
    label,
    overLimits.map(({ value, text }) => ({ text, value: String(value) })),
  );
}
