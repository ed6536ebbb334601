/*
 * Posts the lookups that fetch lists of records, and one that fetches a number. A function here
 * fixes the method name and the member order, with `SIGNED_IN_USER` standing where the user id
 * goes, and hands over to `postForRecords` or `postForNumber`. Those attach the shape check, so
 * `onReply` runs only for a readable reply and anything else goes to the failure handler. Nothing
 * is returned or kept here: results arrive through the callbacks.
 */
import { type LookupOptions, postForNumber, postForRecords } from "./lookup-post.ts";
import type {
  GradeRecord,
  GroundRecord,
  GroupRecord,
  MatchRecord,
  PlayerRecord,
  SeasonRecord,
  TeamRecord,
  TournamentRecord,
  UmpireRecord,
} from "./records.ts";
import { type ServiceClient, SIGNED_IN_USER } from "./service-client.ts";

/**
 * `R` is a promise to the compiler only. At run time the reply is checked to be an array of
 * objects, not to have the fields of `R`.
 */
type OnRecords<R> = (records: readonly R[]) => void;

export function GetSeason(
  client: ServiceClient,
  onReply: OnRecords<SeasonRecord>,
  options?: LookupOptions,
): void {
  // The marker must appear exactly once for a method that takes the user id; otherwise `Post`
  // throws before anything is sent.
  postForRecords(client, "GetSeason", [SIGNED_IN_USER], onReply, options);
}

export function GetGrades(
  client: ServiceClient,
  onReply: OnRecords<GradeRecord>,
  options?: LookupOptions,
): void {
  postForRecords(client, "GetGrades", [SIGNED_IN_USER], onReply, options);
}

/** -1 for a season or grade list still on its placeholder. */
export function GetTournaments(
  client: ServiceClient,
  seasonId: number,
  gradeId: number,
  onReply: OnRecords<TournamentRecord>,
  options?: LookupOptions,
): void {
  // `as const` keeps each pair a two-item tuple. Without it `["season_id", seasonId]` becomes an
  // array of strings or numbers, which is not a `Member`.
  const members = [["season_id", seasonId], ["grade_id", gradeId], SIGNED_IN_USER] as const;
  postForRecords(client, "GetTournaments", members, onReply, options);
}

/**
 * When the tournament can change while a request is out, pass `options.target`; without it both
 * replies are delivered, in the order they arrive.
 */
export function GetMatches(
  client: ServiceClient,
  tournamentId: number,
  onReply: OnRecords<MatchRecord>,
  options?: LookupOptions,
): void {
  // Written in place, the pairs take their tuple type from the parameter, so no `as const` is
  // needed.
  postForRecords(
    client,
    "GetMatches",
    [["tournament_id", tournamentId], SIGNED_IN_USER],
    onReply,
    options,
  );
}

/** The innings are numbered by the teams' positions in this reply. */
export function GetMatchTeams(
  client: ServiceClient,
  matchId: number,
  onReply: OnRecords<TeamRecord>,
  options?: LookupOptions,
): void {
  postForRecords(
    client,
    "GetMatchTeams",
    [["match_id", matchId], SIGNED_IN_USER],
    onReply,
    options,
  );
}

export function GetTeams(
  client: ServiceClient,
  onReply: OnRecords<TeamRecord>,
  options?: LookupOptions,
): void {
  postForRecords(client, "GetTeams", [SIGNED_IN_USER], onReply, options);
}

export function GetPlayers(
  client: ServiceClient,
  teamId: number,
  onReply: OnRecords<PlayerRecord>,
  options?: LookupOptions,
): void {
  postForRecords(client, "GetPlayers", [["team_id", teamId], SIGNED_IN_USER], onReply, options);
}

export function GetUmpires(
  client: ServiceClient,
  onReply: OnRecords<UmpireRecord>,
  options?: LookupOptions,
): void {
  postForRecords(client, "GetUmpires", [SIGNED_IN_USER], onReply, options);
}

export function GetGrounds(
  client: ServiceClient,
  onReply: OnRecords<GroundRecord>,
  options?: LookupOptions,
): void {
  postForRecords(client, "GetGrounds", [SIGNED_IN_USER], onReply, options);
}

export function GetGroups(
  client: ServiceClient,
  tournamentId: number,
  onReply: OnRecords<GroupRecord>,
  options?: LookupOptions,
): void {
  postForRecords(
    client,
    "GetGroups",
    [["tournament_id", tournamentId], SIGNED_IN_USER],
    onReply,
    options,
  );
}

/** The tournament's over limit; above 50 is a multi-day match. */
export function GetMatchOvers(
  client: ServiceClient,
  tournamentId: number,
  onReply: (overLimit: number) => void,
  options?: LookupOptions,
): void {
  // A bare number is accepted here, such as 50; an array goes to the failure handler.
  postForNumber(
    client,
    "GetMatchOvers",
    [["tournament_id", tournamentId], SIGNED_IN_USER],
    onReply,
    options,
  );
}
