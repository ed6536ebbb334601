import { batch, computed, type Signal, signal } from "@preact/signals";
import type { NamedMembers } from "#contract/records.ts";

export interface Entry {
  readonly text: string;
  /** The text form of a record's id, or "-1" for the placeholder. */
  readonly value: string;
}

export const placeholderValue = "-1";

export interface ChoiceListOptions {
  /** The control's id, e.g. `selectSeason`. */
  readonly id: string;
  readonly placeholder: string;
  readonly label?: string;
  /** Shown as the only entry until the first fill; counts as not selected. */
  readonly caption?: string;
  /**
   * A list whose entries never change (the over limit, how out): present from the start,
   * the first one current, with no placeholder put in front of them.
   */
  readonly fixed?: readonly Entry[];
  /** What counts as a choice; by default any entry after the first (the placeholder). */
  readonly chosen?: (entry: Entry, index: number) => boolean;
  /** Runs after each change the user makes, never after a fill. */
  readonly onChange?: () => void;
}

/** One entry per record, in the reply's order. */
export function namedEntries<R>(records: readonly R[], members: NamedMembers<R>): Entry[] {
  return records.map((record) => ({
    text: String(record[members.name] ?? ""),
    value: String(record[members.id]),
  }));
}

export class ChoiceList {
  readonly id: string;
  readonly label: string | undefined;
  readonly placeholder: string;
  /** The one entry shown before the first fill, if the list has one. */
  readonly caption: string | undefined;
  readonly entries: Signal<readonly Entry[]>;
  /** The current entry's position; -1 while the list is empty. */
  readonly index: Signal<number>;
  readonly disabled = signal(false);
  readonly current = computed(() => this.entries.value[this.index.value]);
  readonly #onChange: (() => void) | undefined;
  readonly #chosen: (entry: Entry, index: number) => boolean;
  /** The records behind the entries after the placeholder, when a lookup filled the list. */
  #records: readonly unknown[] = [];

  constructor(options: ChoiceListOptions) {
    this.id = options.id;
    this.label = options.label;
    this.placeholder = options.placeholder;
    const { caption, fixed } = options;
    this.caption = caption;
    const initial =
      fixed ?? (caption === undefined ? [] : [{ text: caption, value: placeholderValue }]);
    this.entries = signal(initial);
    this.index = signal(initial.length > 0 ? 0 : -1);
    this.#onChange = options.onChange;
    this.#chosen = options.chosen ?? ((_entry, index) => index > 0);
  }

  /** Placeholder first and current; fires no change, so nothing below is touched. */
  fill(entries: readonly Entry[], records: readonly unknown[] = []): void {
    this.#records = records;
    batch(() => {
      this.entries.value = [{ text: this.placeholder, value: placeholderValue }, ...entries];
      this.index.value = 0;
    });
  }

  /** The user's change, by position (two entries may share a value). */
  chooseAt(index: number): void {
    if (index < 0 || index >= this.entries.peek().length) return;
    this.index.value = index;
    this.#onChange?.();
  }

  /** Back to the first entry (the placeholder), as code does it: no change is fired. */
  toFirst(): void {
    if (this.entries.peek().length > 0) this.index.value = 0;
  }

  /** The user's change to the first entry holding `value`. */
  choose(value: string): void {
    this.chooseAt(this.entries.peek().findIndex((entry) => entry.value === value));
  }

  /** The record the current entry was made from, for a screen that shows more of it. */
  get record(): unknown {
    return this.#records[this.index.peek() - 1];
  }

  get value(): string {
    return this.current.value?.value ?? placeholderValue;
  }

  /** As it goes into a request: -1 for the placeholder, the caption or an empty list. */
  get numericValue(): number {
    const value = Number(this.value);
    return Number.isFinite(value) ? value : -1;
  }

  /** By default the first entry is the placeholder (or the caption): only a later one is a choice. */
  get selected(): boolean {
    const entry = this.current.value;
    return entry !== undefined && this.#chosen(entry, this.index.value);
  }
}

/** Entries valued by their own texts. */
export const textEntries = (texts: readonly string[]): Entry[] =>
  texts.map((text) => ({ text, value: text }));

/** A list whose entries never change, each of them a choice; the first is current. */
export function fixedList(
  id: string,
  label: string,
  entries: readonly Entry[],
  onChange?: () => void,
): ChoiceList {
  return new ChoiceList({
    id,
    label,
    placeholder: "",
    fixed: entries,
    chosen: () => true,
    ...(onChange ? { onChange } : {}),
  });
}
