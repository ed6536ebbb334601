/*
 * Lays out what the statistics screens share: the caller's choice lists, two date fields, the
 * search button with its busy mark, and the results grid. It keeps no state, and the date fields
 * are given the same signals that the search checks and sends.
 */
import type { ComponentChildren } from "preact";
import { BusyMark } from "#platform/busy-mark.tsx";
import { DateField } from "#platform/date-field.tsx";
import { ReadGridView } from "#screens/common/read-grid-view.tsx";
import type { StatsSearch } from "./stats-search.ts";

interface Props {
  readonly search: StatsSearch;
  readonly button: string;
  /** The screen's own choice lists, above the dates. */
  readonly children: ComponentChildren;
}

/** The filters, the date range, the button and the results of a statistics screen. */
export function StatsSearchView({ search, button, children }: Props) {
  // search.search can be passed as a bare handler because it does not use "this". The button is
  // not disabled during a search, so another press sends another request.
  return (
    <div class="stats-search">
      <div class="selection-band">
        {children}
        <DateField id="txtDataFrom" label="Date From :" value={search.dateFrom} />
        <DateField id="txtDateTo" label="Date To :" value={search.dateTo} />
      </div>
      <div class="actions">
        <button type="button" id="btnGetStats" onClick={search.search}>
          {button}
        </button>
        <BusyMark busy={search.searching} text="Searching…" />
      </div>
      <ReadGridView
        grid={search.grid}
        caption="Results"
        variant="stats"
        empty="No figures to show."
      />
    </div>
  );
}
