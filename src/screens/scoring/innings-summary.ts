import { computed, signal } from "@preact/signals";
import { fallOvers } from "#contract/cricket/overs.ts";
import type { FallOfWicket, InningsSummary } from "#contract/records.ts";
import { call } from "#core/calls.ts";
import type { ServiceClient } from "#core/service-client.ts";

/** The lines under a card, each figure as the service sent it. */
export interface SummaryLines {
  /** "Total 366/10 (123.3 ov) · Extras 12 (b 4, lb 3, w 3, nb 2)" */
  readonly total: string;
  /** "1-23 (Shafique, 4 ov), 2-…", "1-23 (Shafique, 4.3 ov)" scored ball by ball; empty while no wicket has fallen. */
  readonly fallOfWickets: string;
  /** Empty while the match has no result saved. */
  readonly result: string;
}

const fall = (wicket: FallOfWicket) =>
  `${wicket.Wicket}-${wicket.Runs} (${wicket.Batsman}, ${fallOvers(wicket)} ov)`;

export function summaryLines(summary: InningsSummary): SummaryLines {
  const { Total, Wickets, Overs, Extras, Byes, LegByes, Wides, NoBalls, Penalty } = summary;
  // Penalty runs are rare: named only where there are some.
  const penalty = Penalty > 0 ? `, p ${Penalty}` : "";
  return {
    total:
      `Total ${Total}/${Wickets} (${Overs} ov) · ` +
      `Extras ${Extras} (b ${Byes}, lb ${LegByes}, w ${Wides}, nb ${NoBalls}${penalty})`,
    fallOfWickets: summary.FallOfWickets.map(fall).join(", "),
    result: summary.Result ?? "",
  };
}

/** A record without its figures is no summary: the line stays out rather than show gaps. */
function readable(summary: InningsSummary): boolean {
  const { Total, Wickets, Byes, LegByes, Wides, NoBalls, Extras } = summary;
  return (
    [Total, Wickets, Byes, LegByes, Wides, NoBalls, Extras].every(
      (figure) => typeof figure === "number",
    ) && Array.isArray(summary.FallOfWickets)
  );
}

/** Why the summary was asked for: an innings load, or the reload after a save. */
export type SummaryCause = "load" | "reload";

/**
 * What an innings adds up to, asked for with its cards. A service that has no summary to give
 * leaves the line out and says nothing: the cards are the scorecard, the line only adds to it.
 */
export class InningsSummaryLine {
  readonly summary = signal<InningsSummary | undefined>(undefined);
  readonly lines = computed(() => {
    const summary = this.summary.value;
    return summary && summaryLines(summary);
  });
  readonly #client: ServiceClient;
  #onLoaded: ((summary: InningsSummary) => void) | undefined;

  constructor(client: ServiceClient) {
    this.#client = client;
  }

  /** Where the summary of a freshly loaded innings goes; a reload's goes only to the line. */
  onInningsLoaded(handler: (summary: InningsSummary) => void): void {
    this.#onLoaded = handler;
  }

  load(match: number, innings: number, cause: SummaryCause): void {
    this.#client.send(call("GetInningsSummary", { match_id: match, inning_no: innings }), {
      target: "inningsSummary",
      onReply: (reply) => {
        const summary = readable(reply) ? reply : undefined;
        this.summary.value = summary;
        if (summary && cause === "load") this.#onLoaded?.(summary);
      },
      onFailure: () => {
        this.summary.value = undefined;
      },
    });
  }
}
