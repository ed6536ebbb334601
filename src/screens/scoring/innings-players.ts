import { PlayerMembers, TeamPlayerMembers } from "#contract/records.ts";
import { call } from "#core/calls.ts";
import { namedLookup } from "#screens/common/league-loaders.ts";
import type { Loader } from "#screens/common/selection-cascade.ts";

type SideLookup = "GetInningsBatsman" | "GetInningsBowler";

/**
 * A side's players for the innings, both read from the batting team: its batsmen, or the
 * other side's bowlers and fielders.
 */
function sideOf(method: SideLookup) {
  return <N extends string>(battingTeam: N, match: N): Loader<N> =>
    namedLookup(
      (lists) =>
        call(method, {
          team_id: lists[battingTeam].numericValue,
          match_id: lists[match].numericValue,
        }),
      TeamPlayerMembers,
    );
}

export const loadBatsmen = sideOf("GetInningsBatsman");
export const loadBowlers = sideOf("GetInningsBowler");

/** Both sides' players, for the player of the match. */
export function loadMatchPlayers<N extends string>(match: N): Loader<N> {
  return namedLookup(
    (lists) => call("GetMatchPlayers", { match_id: lists[match].numericValue }),
    PlayerMembers,
  );
}
