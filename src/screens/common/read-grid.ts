import { batch, signal } from "@preact/signals";

/** A cell that says more than its text. */
export interface RichCell {
  readonly text: string;
  /** A short heading's full name, which screen readers read instead ("Played" for "P"). */
  readonly full?: string | undefined;
  /** A smaller second line of pieces, shown only where the `wide` cells are hidden. */
  readonly detail?: readonly string[] | undefined;
  /** Shown only where the screen is wide. */
  readonly wide?: boolean | undefined;
  /** A figure, lined up on the right. */
  readonly figure?: boolean | undefined;
}

export type ReadCell = string | RichCell;

export interface ReadRow {
  /** A heading row's cells are column headings. */
  readonly heading: boolean;
  readonly cells: readonly ReadCell[];
}

export const cellText = (cell: ReadCell): string => (typeof cell === "string" ? cell : cell.text);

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

  /** Back to before the first fill: nothing shows, not even the empty line. */
  clear(): void {
    batch(() => {
      this.rows.value = [];
      this.loaded.value = false;
    });
  }
}

export const headingRow = (...cells: ReadCell[]): ReadRow => ({ heading: true, cells });
export const valuesRow = (...cells: ReadCell[]): ReadRow => ({ heading: false, cells });

/** One column of a grid declared as a table. */
export interface ReadColumn<R> {
  readonly heading: string;
  readonly full?: string;
  readonly value: (record: R) => string;
  readonly figure?: boolean;
  /** Only where the screen is wide; narrower, the first cell's second line carries it. */
  readonly wide?: boolean;
  /** How a `wide` column reads in that second line; by default its heading and value. */
  readonly detail?: (record: R) => string;
}

/** A figure, lined up on the right; `full` names a short heading for screen readers. */
export const figureColumn = <R>(
  heading: string,
  full: string | undefined,
  value: (record: R) => string | number,
): ReadColumn<R> => ({
  heading,
  ...(full === undefined ? {} : { full }),
  value: (record) => String(value(record)),
  figure: true,
});

/** One heading row, then a row per record; no rows at all for no records. */
export function columnRows<R>(columns: readonly ReadColumn<R>[], records: readonly R[]): ReadRow[] {
  if (records.length === 0) return [];
  const look = ({ figure, wide }: ReadColumn<R>) => ({ figure, wide });
  const narrowed = columns.filter((column) => column.wide);
  const heading = headingRow(
    ...columns.map((column) => ({ text: column.heading, full: column.full, ...look(column) })),
  );
  return [
    heading,
    ...records.map((record) => {
      const detail = narrowed.map(
        (column) => column.detail?.(record) ?? `${column.heading} ${column.value(record)}`,
      );
      return valuesRow(
        ...columns.map((column, position) => ({
          text: column.value(record),
          ...look(column),
          detail: position === 0 && detail.length > 0 ? detail : undefined,
        })),
      );
    }),
  ];
}
