import { type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { Shown } from "#contract/records.ts";
import type { Call } from "#core/calls.ts";
import type { ServiceClient } from "#core/service-client.ts";
import type { Messages } from "#platform/messages.ts";
import { type Check, mustFill, refuse } from "#screens/common/checks.ts";
import { gridSearch } from "#screens/common/grid-search.ts";
import { headingRow, type ReadGrid, type ReadRow, valuesRow } from "#screens/common/read-grid.ts";

/** Every statistics row is this wide: a name cell and six figure cells. */
export const statsWidth = 7;

const sevenWide = (cells: readonly string[]) => [
  ...cells,
  ...Array<string>(Math.max(statsWidth - cells.length, 0)).fill(""),
];

/** Figures as the service sent them, blank where it sent none. */
const shown = (value: Shown | null | undefined) => (value == null ? "" : String(value));

/** Each record under its own heading row; blank cells where a screen has no figure. */
export function statsRows<R>(
  records: readonly R[],
  headings: readonly string[],
  values: (record: R) => readonly (Shown | null | undefined)[],
): ReadRow[] {
  const heading = headingRow(...sevenWide(headings));
  return records.flatMap((record) => [heading, valuesRow(...sevenWide(values(record).map(shown)))]);
}

export interface StatsSearch {
  readonly dateFrom: Signal<string>;
  readonly dateTo: Signal<string>;
  readonly grid: ReadGrid;
  /** A search is on its way; the button stays active all the same. */
  readonly searching: ReadonlySignal<boolean>;
  /** The button: the checks in order, then one request. */
  readonly search: () => void;
}

export interface StatsSearchConfig<R> {
  readonly client: ServiceClient;
  readonly messages: Messages;
  /** The screen's own checks; the two dates' follow them. */
  readonly checks: readonly Check[];
  /** The search, with the dates as the fields hold them. */
  readonly request: (dates: {
    readonly date_start: string;
    readonly date_end: string;
  }) => Call<readonly R[]>;
  /** The grid's rows for the records of a reply. */
  readonly rows: (records: readonly R[]) => readonly ReadRow[];
}

/** The date range, the button and the results grid that every statistics screen shares. */
export function statsSearch<R>({
  client,
  messages,
  checks,
  request,
  rows,
}: StatsSearchConfig<R>): StatsSearch {
  const dateFrom = signal("");
  const dateTo = signal("");
  const { grid, searching, send } = gridSearch(client, messages);
  const allChecks: readonly Check[] = [
    ...checks,
    mustFill(dateFrom, "Please Enter Date From."),
    mustFill(dateTo, "Please Enter Date To."),
  ];

  function search(): void {
    if (refuse(allChecks, messages)) return;
    send(request({ date_start: dateFrom.peek(), date_end: dateTo.peek() }), rows);
  }

  return { dateFrom, dateTo, grid, searching, search };
}
