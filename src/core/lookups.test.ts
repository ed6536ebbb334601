/*
 * Checks that the named lookup functions post the right method and body, and that replies reach
 * the caller only in a readable shape. Table rows hold a function that runs one lookup on a given
 * client, so a test can make its own client first and then compare what the transport received.
 * The reply tests go on to answer the request and record which handler ran and with what.
 */
import { describe, expect, it } from "vitest";
import { GetInningBatting, GetInningBowling, GetMatchUmpires } from "./card-lookups.ts";
import * as named from "./lookups.ts";
import type { ServiceClient } from "./service-client.ts";
import { GetPlayerStats, GetUmpireStats } from "./statistics-searches.ts";
import { clientFixture, V } from "./testing/client-fixture.ts";

/**
 * For rows that compare only the request; these requests are never answered, so it is not called.
 */
const noop = () => {};
/**
 * Written in the callers' camel case; the expected bodies show the wire names, such as
 * `tournamentId` going out as `tournament_id`.
 */
const search = {
  season: 1,
  grade: 2,
  tournamentId: 3,
  umpire: 4,
  dateStart: "01/02/2024",
  dateEnd: "",
};

/**
 * `GetMatchUmpires(c, 8, 1, -1, noop)` is expected under `GetUmpireStats`, with match id 8 as
 * `tournament_id`. In the fielder row the quote in `dateEnd` must arrive escaped, and the spread
 * `umpire` must not arrive at all.
 */
const cases: [string, (client: ServiceClient) => void, string][] = [
  ["GetSeason", (c) => named.GetSeason(c, noop), `{"UId":7,${V}}`],
  ["GetGrades", (c) => named.GetGrades(c, noop), `{"UId":7,${V}}`],
  [
    "GetTournaments",
    (c) => named.GetTournaments(c, -1, 5, noop),
    `{"season_id":-1,"grade_id":5,"UId":7,${V}}`,
  ],
  ["GetMatches", (c) => named.GetMatches(c, 9, noop), `{"tournament_id":9,"UId":7,${V}}`],
  ["GetMatchTeams", (c) => named.GetMatchTeams(c, 8, noop), `{"match_id":8,"UId":7,${V}}`],
  ["GetTeams", (c) => named.GetTeams(c, noop), `{"UId":7,${V}}`],
  ["GetPlayers", (c) => named.GetPlayers(c, 4, noop), `{"team_id":4,"UId":7,${V}}`],
  ["GetUmpires", (c) => named.GetUmpires(c, noop), `{"UId":7,${V}}`],
  ["GetGrounds", (c) => named.GetGrounds(c, noop), `{"UId":7,${V}}`],
  ["GetGroups", (c) => named.GetGroups(c, 9, noop), `{"tournament_id":9,"UId":7,${V}}`],
  ["GetMatchOvers", (c) => named.GetMatchOvers(c, 9, noop), `{"tournament_id":9,"UId":7,${V}}`],
  [
    "GetInningBatting",
    (c) => GetInningBatting(c, 8, 3, noop),
    `{"match_id":8,"inning_no":3,"UserId":7,${V}}`,
  ],
  [
    "GetInningBowling",
    (c) => GetInningBowling(c, 8, 4, noop),
    `{"match_id":8,"inning_no":4,"UserId":7,${V}}`,
  ],
  [
    "GetUmpireStats",
    (c) => GetUmpireStats(c, search, noop),
    `{"season":1,"grade":2,"tournament_id":3,"umpire":4,"date_start":"01/02/2024","date_end":"","UserId":7,${V}}`,
  ],
  [
    "GetFielderStats",
    (c) =>
      GetPlayerStats(
        c,
        "GetFielderStats",
        { ...search, gameFormat: 500, team: 5, player: 6, dateEnd: '2024"12' },
        noop,
      ),
    `{"season":1,"grade":2,"GameFormat":500,"tournament_id":3,"team":5,"player":6,"date_start":"01/02/2024","date_end":"2024\\"12","UserId":7,${V}}`,
  ],
  [
    "GetUmpireStats",
    (c) => GetMatchUmpires(c, 8, 1, -1, noop),
    `{"tournament_id":8,"season":1,"grade":-1,"date_start":"","date_end":"","umpire":null,"UserId":7,${V}}`,
  ],
];

describe("lookups", () => {
  it.each(cases)("%s sends its members in order", (method, call, body) => {
    const { client, transport } = clientFixture();
    call(client);
    expect(transport.take(method).body).toBe(body);
    // One lookup makes one request; a second post would be caught here.
    transport.expectNoMore();
  });

  it.each([
    [
      "a list",
      (c: ServiceClient, on: (r: unknown) => void) => named.GetTeams(c, on),
      [{ team_id: 1 }],
    ],
    [
      "the over limit",
      (c: ServiceClient, on: (r: unknown) => void) => named.GetMatchOvers(c, 2, on),
      50,
    ],
  ])("hands %s on as it came", async (_, call, d) => {
    const { client, transport } = clientFixture();
    const replies: unknown[] = [];
    call(client, (reply) => replies.push(reply));
    // If nothing was sent, the optional chain skips the reply and the next line fails on an empty
    // list.
    await transport.sent[0]?.reply(d);
    expect(replies).toEqual([d]);
  });

  // These fail the `records` check in different ways: three are no array, and `[1]` holds
  // something other than an object.
  it.each([null, 3, [1], { d: [] }])("treats a list reply of %j as a failure", async (d) => {
    const { client, transport } = clientFixture();
    const outcomes: unknown[] = [];
    // One array takes both outcomes, so a reply delivered alongside the failure would show as an
    // extra entry.
    named.GetSeason(client, (r) => outcomes.push(r), { onFailure: (t) => outcomes.push(t) });
    await transport.take("GetSeason").reply(d);
    expect(outcomes).toEqual(["The service's reply could not be read."]);
  });
});
