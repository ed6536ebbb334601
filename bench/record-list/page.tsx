import { render } from "preact";
import { setupRerender } from "preact/test-utils";
import { call } from "#core/calls.ts";
import { ServiceClient } from "#core/service-client.ts";
import { Session } from "#core/session.ts";
import { RecordGrid } from "#screens/common/record-grid.tsx";
import { RecordList } from "#screens/common/record-list.ts";

export interface BenchPage {
  /** Rebuilds the grid from `rows` records whose ids start at `firstId`; milliseconds. */
  rebuild(firstId: number, rows: number): number;
  /** The grid body's markup as the view left it. */
  markup(): string;
  /** Sets a copy of the grid's body markup in one assignment; milliseconds. */
  assign(markup: string): number;
}

declare global {
  interface Window {
    bench: BenchPage;
  }
}

const client = new ServiceClient({
  settings: { ServiceBaseAddress: "", VerificationString: "", SignupPageAddress: "" },
  session: new Session(),
  transport: () => Promise.reject(new Error("no network in the bench")),
  showFailure: () => {},
});
const list = new RecordList(client, {
  id: "gridSeasons",
  title: "Seasons",
  members: { id: "season_id", name: "season_name" },
  load: () => call("GetSeason", {}),
  editing: {
    mode: "inline",
    update: (season_id, name) => call("SeasonUpdate", { season_id, name }),
  },
  delete: (season_id) => call("SeasonDelete", { season_id }),
});

const flush = setupRerender();
// a grid shows nothing before its first reply
list.rebuild([]);
const root = document.getElementById("app") as HTMLElement;
render(<RecordGrid list={list} />, root);
flush();
const viewBody = root.querySelector("tbody") as HTMLTableSectionElement;
// the raw rows go into a copy of the grid, never under the view's own nodes
const copy = root.cloneNode(true) as HTMLElement;
document.body.append(copy);
const rawBody = copy.querySelector("tbody") as HTMLTableSectionElement;

/** Shows only `shown` and lets style and layout finish before a timing starts. */
function only(shown: HTMLElement): void {
  root.hidden = shown !== root;
  copy.hidden = shown !== copy;
  settle();
}
// reading a layout figure makes the browser finish style and layout inside the timing
const settle = () => document.body.getBoundingClientRect().height;

window.bench = {
  rebuild(firstId, rows) {
    const records = Array.from({ length: rows }, (_, i) => ({
      season_id: firstId + i,
      season_name: `Season ${firstId + i} <b>&amp;</b>`,
    }));
    only(root);
    const start = performance.now();
    list.rebuild(records);
    flush();
    settle();
    const elapsed = performance.now() - start;
    if (viewBody.rows.length !== rows) throw new Error("the grid did not show every row");
    return elapsed;
  },
  markup: () => viewBody.innerHTML,
  assign(markup) {
    only(copy);
    const start = performance.now();
    rawBody.innerHTML = markup;
    settle();
    return performance.now() - start;
  },
};
