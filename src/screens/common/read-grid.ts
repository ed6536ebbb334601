import { batch, signal } from "@preact/signals";

export interface ReadRow {
  /** A heading row's cells are column headings. */
  readonly heading: boolean;
  readonly cells: readonly string[];
}

/** A grid of text cells with no row actions: what the service sent, in its order. */
export class ReadGrid {
  readonly id: string;
  readonly rows = signal<readonly ReadRow[]>([]);
  /** Nothing shows before the first fill. */
  readonly loaded = signal(false);

  constructor(id: string) {
    this.id = id;
  }

  fill(rows: readonly ReadRow[]): void {
    batch(() => {
      this.rows.value = rows;
      this.loaded.value = true;
    });
  }
}

export const headingRow = (...cells: string[]): ReadRow => ({ heading: true, cells });
export const valuesRow = (...cells: string[]): ReadRow => ({ heading: false, cells });
