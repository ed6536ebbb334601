import { computed, type Signal, signal } from "@preact/signals";
import type { Entry } from "./choice-list.ts";

export interface CheckBox extends Entry {
  readonly ticked: Signal<boolean>;
}

/** Check boxes built at run time from a reply, read in the order they stand. */
export class CheckBoxGroup {
  readonly id: string;
  readonly boxes = signal<readonly CheckBox[]>([]);
  readonly tickedCount = computed(() => this.boxes.value.filter((box) => box.ticked.value).length);

  constructor(id: string) {
    this.id = id;
  }

  /** Draws the boxes anew, all unticked. */
  fill(entries: readonly Entry[]): void {
    this.boxes.value = entries.map((entry) => ({ ...entry, ticked: signal(false) }));
  }

  /** The ticked boxes' values from the top, whatever order they were ticked in. */
  tickedValues(): string[] {
    return this.boxes.peek().flatMap((box) => (box.ticked.peek() ? [box.value] : []));
  }
}
