import { type LookupOptions, postForRecords } from "./lookup-post.ts";
import type { BattingCardRow, BowlingCardRow, UmpireStatsRow } from "./records.ts";
import { type ServiceClient, SIGNED_IN_USER } from "./service-client.ts";

type OnRows<R> = (rows: readonly R[]) => void;

/** `inningNo` 1 to 4, as the scoring screen and the score sheet number the innings. */
export function GetInningBatting(
  client: ServiceClient,
  matchId: number,
  inningNo: number,
  onReply: OnRows<BattingCardRow>,
  options?: LookupOptions,
): void {
  const members = [["match_id", matchId], ["inning_no", inningNo], SIGNED_IN_USER] as const;
  postForRecords(client, "GetInningBatting", members, onReply, options);
}

export function GetInningBowling(
  client: ServiceClient,
  matchId: number,
  inningNo: number,
  onReply: OnRows<BowlingCardRow>,
  options?: LookupOptions,
): void {
  const members = [["match_id", matchId], ["inning_no", inningNo], SIGNED_IN_USER] as const;
  postForRecords(client, "GetInningBowling", members, onReply, options);
}

/**
 * The match form of `GetUmpireStats`: the service takes the match id under
 * `tournament_id`, empty dates and a null umpire. Callers read only `Umpire_Name`.
 */
export function GetMatchUmpires(
  client: ServiceClient,
  matchId: number,
  season: number,
  grade: number,
  onReply: OnRows<UmpireStatsRow>,
  options?: LookupOptions,
): void {
  const members = [
    ["tournament_id", matchId],
    ["season", season],
    ["grade", grade],
    ["date_start", ""],
    ["date_end", ""],
    ["umpire", null],
    SIGNED_IN_USER,
  ] as const;
  postForRecords(client, "GetUmpireStats", members, onReply, options);
}
