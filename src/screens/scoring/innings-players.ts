import {
  PlayerMembers,
  type PlayerRecord,
  TeamPlayerMembers,
  type TeamPlayerRecord,
} from "#contract/records.ts";
import { type Call, call } from "#core/calls.ts";
import { namedEntries } from "#screens/common/choice-list.ts";
import type { Loader } from "#screens/common/selection-cascade.ts";

type SideLookup = "GetInningsBatsman" | "GetInningsBowler";

/**
 * A side's players for the innings, both read from the batting team: its batsmen, or the
 * other side's bowlers and fielders.
 */
function sideOf(method: SideLookup) {
  return <N extends string>(battingTeam: N, match: N): Loader<N> =>
    ({ client, lists, fill, options }) => {
      const side: Call<readonly TeamPlayerRecord[]> = call(method, {
        team_id: lists[battingTeam].numericValue,
        match_id: lists[match].numericValue,
      });
      client.send(side, {
        ...options,
        onReply: (records) => fill(namedEntries(records, TeamPlayerMembers)),
      });
    };
}

export const loadBatsmen = sideOf("GetInningsBatsman");
export const loadBowlers = sideOf("GetInningsBowler");

/** Both sides' players, for the player of the match. */
export function loadMatchPlayers<N extends string>(match: N): Loader<N> {
  return ({ client, lists, fill, options }) =>
    client.send(call("GetMatchPlayers", { match_id: lists[match].numericValue }), {
      ...options,
      onReply: (records: readonly PlayerRecord[]) => fill(namedEntries(records, PlayerMembers)),
    });
}
