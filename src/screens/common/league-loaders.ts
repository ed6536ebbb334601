import type { LookupOptions } from "../../core/lookup-post.ts";
import {
  GetGrades,
  GetGrounds,
  GetGroups,
  GetMatches,
  GetMatchTeams,
  GetPlayers,
  GetSeason,
  GetTeams,
  GetTournaments,
  GetUmpires,
} from "../../core/lookups.ts";
import {
  GradeMembers,
  GroundMembers,
  GroupMembers,
  MatchMembers,
  type NamedMembers,
  PlayerMembers,
  SeasonMembers,
  TeamMembers,
  TournamentMembers,
  UmpireMembers,
} from "../../core/records.ts";
import type { ServiceClient } from "../../core/service-client.ts";
import { namedEntries, placeholderValue } from "./choice-list.ts";
import type { Loader } from "./selection-cascade.ts";

type OnRecords<R> = (records: readonly R[]) => void;
type PlainLookup<R> = (
  client: ServiceClient,
  onReply: OnRecords<R>,
  options?: LookupOptions,
) => void;
type IdLookup<R> = (
  client: ServiceClient,
  id: number,
  onReply: OnRecords<R>,
  options?: LookupOptions,
) => void;

/** A list filled at opening from a lookup that needs only the user id. */
function fromLookup<R>(lookup: PlainLookup<R>, members: NamedMembers<R>): Loader<never> {
  return ({ client, fill, options }) =>
    lookup(client, (records) => fill(namedEntries(records, members)), options);
}

/** A list filled from a lookup that takes the value of the list driving it, read when it runs. */
function drivenBy<R>(lookup: IdLookup<R>, members: NamedMembers<R>) {
  return <N extends string>(driver: N): Loader<N> =>
    ({ client, lists, fill, options }) =>
      lookup(
        client,
        lists[driver].numericValue,
        (records) => fill(namedEntries(records, members)),
        options,
      );
}

export const loadSeasons = fromLookup(GetSeason, SeasonMembers);
export const loadGrades = fromLookup(GetGrades, GradeMembers);
export const loadTeams = fromLookup(GetTeams, TeamMembers);
export const loadUmpires = fromLookup(GetUmpires, UmpireMembers);
export const loadGrounds = fromLookup(GetGrounds, GroundMembers);

export const loadMatches = drivenBy(GetMatches, MatchMembers);
export const loadMatchTeams = drivenBy(GetMatchTeams, TeamMembers);
export const loadPlayers = drivenBy(GetPlayers, PlayerMembers);
export const loadGroups = drivenBy(GetGroups, GroupMembers);

/** Both values are read when the lookup runs; either may still be -1. */
export function loadTournaments<N extends string>(season: N, grade: N): Loader<N> {
  return ({ client, lists, fill, options }) =>
    GetTournaments(
      client,
      lists[season].numericValue,
      lists[grade].numericValue,
      (records) => fill(namedEntries(records, TournamentMembers)),
      options,
    );
}

/**
 * Entries copied from what other lists show at this moment, e.g. the toss list from the two
 * team lists; a list on its placeholder (or still empty) gives its placeholder and -1.
 */
export function copiedFrom<N extends string>(...sources: readonly N[]): Loader<N> {
  return ({ lists, fill }) =>
    fill(
      sources.map((source) => {
        const list = lists[source];
        return list.current.peek() ?? { text: list.placeholder, value: placeholderValue };
      }),
    );
}
