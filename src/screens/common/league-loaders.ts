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
  PlayerMembers,
  SeasonMembers,
  TeamMembers,
  TournamentMembers,
  UmpireMembers,
} from "../../core/records.ts";
import { namedEntries } from "./choice-list.ts";
import type { Loader } from "./selection-cascade.ts";

/** The loaders a cascade declaration names; a loader that reads other lists names them. */

export const loadSeasons: Loader<never> = ({ client, fill, options }) =>
  GetSeason(client, (records) => fill(namedEntries(records, SeasonMembers)), options);

export const loadGrades: Loader<never> = ({ client, fill, options }) =>
  GetGrades(client, (records) => fill(namedEntries(records, GradeMembers)), options);

export const loadTeams: Loader<never> = ({ client, fill, options }) =>
  GetTeams(client, (records) => fill(namedEntries(records, TeamMembers)), options);

export const loadUmpires: Loader<never> = ({ client, fill, options }) =>
  GetUmpires(client, (records) => fill(namedEntries(records, UmpireMembers)), options);

export const loadGrounds: Loader<never> = ({ client, fill, options }) =>
  GetGrounds(client, (records) => fill(namedEntries(records, GroundMembers)), options);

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

export function loadMatches<N extends string>(tournament: N): Loader<N> {
  return ({ client, lists, fill, options }) =>
    GetMatches(
      client,
      lists[tournament].numericValue,
      (records) => fill(namedEntries(records, MatchMembers)),
      options,
    );
}

export function loadMatchTeams<N extends string>(match: N): Loader<N> {
  return ({ client, lists, fill, options }) =>
    GetMatchTeams(
      client,
      lists[match].numericValue,
      (records) => fill(namedEntries(records, TeamMembers)),
      options,
    );
}

export function loadPlayers<N extends string>(team: N): Loader<N> {
  return ({ client, lists, fill, options }) =>
    GetPlayers(
      client,
      lists[team].numericValue,
      (records) => fill(namedEntries(records, PlayerMembers)),
      options,
    );
}

export function loadGroups<N extends string>(tournament: N): Loader<N> {
  return ({ client, lists, fill, options }) =>
    GetGroups(
      client,
      lists[tournament].numericValue,
      (records) => fill(namedEntries(records, GroupMembers)),
      options,
    );
}
