import { type LookupOptions, postForRecords } from "./lookup-post.ts";
import type {
  BatsmanStatsRow,
  BowlerStatsRow,
  FielderStatsRow,
  UmpireStatsRow,
} from "./records.ts";
import { type ServiceClient, SIGNED_IN_USER } from "./service-client.ts";

type OnRows<R> = (rows: readonly R[]) => void;

/** What every statistics search narrows by; -1 where a list stands on its placeholder. */
interface LeagueSearch {
  readonly season: number;
  readonly grade: number;
  readonly tournamentId: number;
  /** The date picker fields' texts, sent as they stand. */
  readonly dateStart: string;
  readonly dateEnd: string;
}

export interface PlayerStatsSearch extends LeagueSearch {
  /** The tournament format's over limit: 20, 50, 500, 40, 300 or 400. */
  readonly gameFormat: number;
  readonly team: number;
  readonly player: number;
}

export interface UmpireStatsSearch extends LeagueSearch {
  readonly umpire: number;
}

/** The reply record of each player search. */
export interface PlayerStatsRows {
  readonly GetBatsmanStats: BatsmanStatsRow;
  readonly GetBowlerStats: BowlerStatsRow;
  readonly GetFielderStats: FielderStatsRow;
}
export type PlayerStatsMethod = keyof PlayerStatsRows;

/** The three player searches take one request. */
export function GetPlayerStats<M extends PlayerStatsMethod>(
  client: ServiceClient,
  method: M,
  search: PlayerStatsSearch,
  onReply: OnRows<PlayerStatsRows[M]>,
  options?: LookupOptions,
): void {
  const members = [
    ["season", search.season],
    ["grade", search.grade],
    ["GameFormat", search.gameFormat],
    ["tournament_id", search.tournamentId],
    ["team", search.team],
    ["player", search.player],
    ["date_start", search.dateStart],
    ["date_end", search.dateEnd],
    SIGNED_IN_USER,
  ] as const;
  postForRecords(client, method, members, onReply, options);
}

/** The statistics search form of `GetUmpireStats`. */
export function GetUmpireStats(
  client: ServiceClient,
  search: UmpireStatsSearch,
  onReply: OnRows<UmpireStatsRow>,
  options?: LookupOptions,
): void {
  const members = [
    ["season", search.season],
    ["grade", search.grade],
    ["tournament_id", search.tournamentId],
    ["umpire", search.umpire],
    ["date_start", search.dateStart],
    ["date_end", search.dateEnd],
    SIGNED_IN_USER,
  ] as const;
  postForRecords(client, "GetUmpireStats", members, onReply, options);
}
