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
} from "#contract/records.ts";
import { type Call, call } from "#core/calls.ts";
import { namedEntries, placeholderValue } from "./choice-list.ts";
import type { Lists, Loader } from "./selection-cascade.ts";

/** A list filled with a lookup's records, the request made from the lists when it runs. */
export function namedLookup<R, N extends string>(
  lookup: (lists: Lists<N>) => Call<readonly R[]>,
  members: NamedMembers<R>,
): Loader<N> {
  return ({ client, lists, fill, options }) =>
    client.send(lookup(lists), {
      ...options,
      onReply: (records) => fill(namedEntries(records, members), records),
    });
}

/** A list filled at opening from a lookup that needs only the user id. */
function fromLookup<R>(lookup: Call<readonly R[]>, members: NamedMembers<R>): Loader<never> {
  return namedLookup(() => lookup, members);
}

/** A list filled from a lookup that takes the value of the list driving it, read when it runs. */
function drivenBy<R>(lookup: (id: number) => Call<readonly R[]>, members: NamedMembers<R>) {
  return <N extends string>(driver: N): Loader<N> =>
    namedLookup((lists) => lookup(lists[driver].numericValue), members);
}

export const loadSeasons = fromLookup(call("GetSeason", {}), SeasonMembers);
export const loadGrades = fromLookup(call("GetGrades", {}), GradeMembers);
export const loadTeams = fromLookup(call("GetTeams", {}), TeamMembers);
export const loadUmpires = fromLookup(call("GetUmpires", {}), UmpireMembers);
export const loadGrounds = fromLookup(call("GetGrounds", {}), GroundMembers);

export const loadMatches = drivenBy(
  (tournament_id) => call("GetMatches", { tournament_id }),
  MatchMembers,
);
export const loadMatchTeams = drivenBy(
  (match_id) => call("GetMatchTeams", { match_id }),
  TeamMembers,
);
export const loadPlayers = drivenBy((team_id) => call("GetPlayers", { team_id }), PlayerMembers);
export const loadGroups = drivenBy(
  (tournament_id) => call("GetGroups", { tournament_id }),
  GroupMembers,
);

/** Both values are read when the lookup runs; either may still be -1. */
export function loadTournaments<N extends string>(season: N, grade: N): Loader<N> {
  return namedLookup(
    (lists) =>
      call("GetTournaments", {
        season_id: lists[season].numericValue,
        grade_id: lists[grade].numericValue,
      }),
    TournamentMembers,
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

/**
 * A lookup that needs its drivers chosen, for a screen whose figures follow every change: the
 * list drops to its placeholder at once, so it never offers what the drivers no longer hold,
 * and loads only while every driver is chosen.
 */
export function onceChosen<N extends string>(drivers: readonly N[], loader: Loader<N>): Loader<N> {
  return (request) => {
    request.fill([]);
    if (drivers.every((driver) => request.lists[driver].selected)) loader(request);
    else request.client.abandon(request.options.target);
  };
}
