import { postForRecords } from "../../core/lookup-post.ts";
import {
  PlayerMembers,
  type PlayerRecord,
  TeamPlayerMembers,
  type TeamPlayerRecord,
} from "../../core/records.ts";
import { SIGNED_IN_USER } from "../../core/service-client.ts";
import { namedEntries } from "../common/choice-list.ts";
import type { Loader } from "../common/selection-cascade.ts";

type SideLookup = "GetInningsBatsman" | "GetInningsBowler";

/**
 * A side's players for the innings, both read from the batting team: its batsmen, or the
 * other side's bowlers and fielders.
 */
function sideOf(method: SideLookup) {
  return <N extends string>(battingTeam: N, match: N): Loader<N> =>
    ({ client, lists, fill, options }) =>
      postForRecords<TeamPlayerRecord>(
        client,
        method,
        [
          ["team_id", lists[battingTeam].numericValue],
          ["match_id", lists[match].numericValue],
          SIGNED_IN_USER,
        ],
        (records) => fill(namedEntries(records, TeamPlayerMembers)),
        options,
      );
}

export const loadBatsmen = sideOf("GetInningsBatsman");
export const loadBowlers = sideOf("GetInningsBowler");

/** Both sides' players, for the player of the match. */
export function loadMatchPlayers<N extends string>(match: N): Loader<N> {
  return ({ client, lists, fill, options }) =>
    postForRecords<PlayerRecord>(
      client,
      "GetMatchPlayers",
      [["match_id", lists[match].numericValue], SIGNED_IN_USER],
      (records) => fill(namedEntries(records, PlayerMembers)),
      options,
    );
}
