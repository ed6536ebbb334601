import { overLimits } from "#contract/values.ts";
import { type ChoiceList, fixedList, placeholderValue } from "./choice-list.ts";

/**
 * The tournament formats, valued by their over limit; every entry is a choice. `any` words an
 * entry first for every format (-1), where a search may leave the format open.
 */
export function overLimitList(
  id: string,
  label: string,
  options: { readonly any?: string; readonly onChange?: () => void } = {},
): ChoiceList {
  const formats = overLimits.map(({ value, text }) => ({ text, value: String(value) }));
  const entries =
    options.any === undefined
      ? formats
      : [{ text: options.any, value: placeholderValue }, ...formats];
  return fixedList(id, label, entries, options.onChange);
}
