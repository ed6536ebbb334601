import { signal } from "@preact/signals";
import type { BattingCardRow, BowlingCardRow, Shown, UmpireStatsRow } from "#contract/records.ts";
import { type Call, call, type SentMembers } from "#core/calls.ts";
import type { ServiceClient } from "#core/service-client.ts";
import type { Messages } from "#platform/messages.ts";
import { headingRow, ReadGrid, type ReadRow, valuesRow } from "#screens/common/read-grid.ts";
import { type Column, RecordList } from "#screens/common/record-list.ts";
import { InningsSummaryLine } from "./innings-summary.ts";

/** Every figure as the service sent it; the screen works out none. */
const shown = (value: Shown | null | undefined) => (value == null ? "" : String(value));

const column = <R>(heading: string, text: (record: R) => string): Column<R> => ({ heading, text });

/** The headings that the scoring screen and the score sheet word differently. */
export interface CardWording {
  readonly strikeRate: string;
  readonly overs: string;
  readonly noBalls: string;
}

export const scoringWording: CardWording = { strikeRate: "SR", overs: "Ovr", noBalls: "N" };
export const sheetWording: CardWording = {
  strikeRate: "S Rate",
  overs: "Overs",
  noBalls: "N Ball",
};

export const battingColumns = (wording: CardWording): Column<BattingCardRow>[] => [
  column("S.No", (row) => shown(row.SNO)),
  column("Batsman", (row) => shown(row.Batsman)),
  column("HowOut", (row) => shown(row.HowOut)),
  // No fielder (null or left out) shows as "0".
  column("Fielder", (row) => (row.Fielder == null ? "0" : shown(row.Fielder))),
  column("Runs", (row) => shown(row.Runs)),
  column("Balls", (row) => shown(row.Balls)),
  column("Fours", (row) => shown(row.Fours)),
  column("Six", (row) => shown(row.Six)),
  column(wording.strikeRate, (row) => shown(row.SR)),
];

// "W" twice: the wickets, then the wides after the no-balls.
export const bowlingColumns = (wording: CardWording): Column<BowlingCardRow>[] => [
  column("S.No", (row) => shown(row.SNO)),
  column("Bowler", (row) => shown(row.Bowler)),
  column(wording.overs, (row) => shown(row.Overs)),
  column("M", (row) => shown(row.Maidens)),
  column("R", (row) => shown(row.Runs)),
  column("W", (row) => shown(row.Wicktets)),
  column(wording.noBalls, (row) => shown(row.NoBalls)),
  column("W", (row) => shown(row.Wides)),
  column("Economy", (row) => shown(row.Econ)),
];

/** The umpires of the match on one line, in the reply's order. */
export function umpiresLine(rows: readonly UmpireStatsRow[]): ReadRow[] {
  return [
    headingRow("Umpire Name"),
    valuesRow(rows.map((row) => shown(row.Umpire_Name)).join(", ")),
  ];
}

/** The match the cards are of, read at the moment of each load. */
export interface CardSource {
  readonly match: () => number;
  readonly season: () => number;
  readonly grade: () => number;
}

/** What the scoring screen's cards offer on each row; the score sheet's offer nothing. */
export interface CardActions {
  /** The innings a reload after a save or a failed delete shows. */
  readonly currentInnings: () => number;
  /** The members of a single entry's delete, for the player of the row. */
  readonly deleteMembers: (playerId: number) => SentMembers<"DeleteBattingEntry">;
}

export type CardName = "batting" | "bowling";

/** A row's edit icon was tapped: the card's tab takes the row's player into update mode. */
export type EditHandler = (card: CardName, playerId: number) => void;

export interface CardOptions {
  readonly wording: CardWording;
  readonly actions?: CardActions;
}

/**
 * The batting card, the bowling card and the umpires line of one innings, and the summary
 * line that adds them up. Each reply rebuilds only its own card, header row included.
 */
export class InningsCards {
  /** Hidden until the first innings load; then shown until the screen is left. */
  readonly shown = signal(false);
  readonly batting: RecordList<BattingCardRow>;
  readonly bowling: RecordList<BowlingCardRow>;
  readonly umpires = new ReadGrid("grid2");
  readonly summary: InningsSummaryLine;
  readonly #client: ServiceClient;
  readonly #source: CardSource;
  readonly #actions: CardActions | undefined;
  #innings = 0;
  #onEdit: EditHandler | undefined;

  constructor(
    client: ServiceClient,
    messages: Messages,
    source: CardSource,
    { wording, actions }: CardOptions,
  ) {
    this.#client = client;
    this.#source = source;
    this.#actions = actions;
    this.summary = new InningsSummaryLine(client);
    // The row is already off the card, but the summary still counts it: show what the service
    // holds, as after a save. A failure says why first.
    const afterDelete = {
      replied: () => this.reload(),
      failed: async (statusText: string) => {
        await messages.show(statusText);
        this.reload();
      },
    };
    const rowActions = (
      card: CardName,
      remove: (members: SentMembers<"DeleteBattingEntry">) => Call<unknown>,
    ) =>
      actions && {
        editing: {
          mode: "form",
          onEdit: (playerId: number) => this.#onEdit?.(card, playerId),
        } as const,
        delete: (playerId: number) => remove(actions.deleteMembers(playerId)),
        afterDelete,
      };
    this.batting = new RecordList<BattingCardRow>(client, {
      id: "grid",
      title: "Batting",
      empty: "No batting entries yet.",
      columns: battingColumns(wording),
      members: { id: "player_id", name: "Batsman" },
      load: () => call("GetInningBatting", { match_id: source.match(), inning_no: this.#innings }),
      ...rowActions("batting", (members) => call("DeleteBattingEntry", members)),
    });
    this.bowling = new RecordList<BowlingCardRow>(client, {
      id: "grid1",
      title: "Bowling",
      empty: "No bowling entries yet.",
      columns: bowlingColumns(wording),
      members: { id: "player_id", name: "Bowler" },
      load: () => call("GetInningBowling", { match_id: source.match(), inning_no: this.#innings }),
      ...rowActions("bowling", (members) => call("DeleteBowlingEntry", members)),
    });
  }

  /** Where a row's edit icon goes. */
  onEdit(handler: EditHandler): void {
    this.#onEdit = handler;
  }

  /** Whether the rows carry edit and delete. */
  get editable(): boolean {
    return this.#actions !== undefined;
  }

  /** An innings load: the two cards, the umpires, then the summary; all show at once. */
  load(innings: number): void {
    this.#innings = innings;
    this.shown.value = true;
    this.batting.load();
    this.bowling.load();
    const { match, season, grade } = this.#source;
    const umpires = call("GetMatchUmpires", {
      tournament_id: match(),
      season: season(),
      grade: grade(),
      date_start: "",
      date_end: "",
      umpire: null,
    });
    this.#client.send(umpires, {
      target: this.umpires.id,
      onReply: (rows) => this.umpires.fill(umpiresLine(rows)),
    });
    this.summary.load(match(), innings, "load");
  }

  /** After a save or a delete: the bowling card, the batting card, the summary, not the umpires. */
  reload(): void {
    if (this.#actions) this.#innings = this.#actions.currentInnings();
    this.bowling.load();
    this.batting.load();
    this.summary.load(this.#source.match(), this.#innings, "reload");
  }
}
