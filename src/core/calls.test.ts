/*
 * Checks the JSON body a call from `call(...)` puts on the wire and what `send` does with the
 * reply. A table pairs wire method names, ready calls and exact bodies; a test sends one through a
 * fresh client, takes the request off the fixture's transport and compares, or answers it and
 * watches the handlers. The calls can be built before a client exists, because `call` only marks
 * the user id's place and the client fills it in on sending. The last group covers what the
 * compiler refuses and the order of members.
 */
import { describe, expect, it } from "vitest";
import { clientFixture, V } from "#core/testing/client-fixture.ts";
import { type Call, call } from "./calls.ts";

/**
 * The fielder row spreads this too; its `umpire` then never reaches the body, because `call` reads
 * only the keys the contract lists for the method.
 */
const search = {
  season: 1,
  grade: 2,
  tournament_id: 3,
  umpire: 4,
  date_start: "01/02/2024",
  date_end: "",
};

/**
 * The first column is the method on the wire, not the name given to `call`: in the last row
 * `GetMatchUmpires` goes out as `GetUmpireStats`. The user id is `UId` in some methods and
 * `UserId` in others.
 */
const cases: [string, Call<unknown>, string][] = [
  ["GetSeason", call("GetSeason", {}), `{"UId":7,${V}}`],
  ["GetGrades", call("GetGrades", {}), `{"UId":7,${V}}`],
  [
    "GetTournaments",
    call("GetTournaments", { season_id: -1, grade_id: 5 }),
    `{"season_id":-1,"grade_id":5,"UId":7,${V}}`,
  ],
  ["GetMatches", call("GetMatches", { tournament_id: 9 }), `{"tournament_id":9,"UId":7,${V}}`],
  ["GetMatchTeams", call("GetMatchTeams", { match_id: 8 }), `{"match_id":8,"UId":7,${V}}`],
  ["GetTeams", call("GetTeams", {}), `{"UId":7,${V}}`],
  ["GetPlayers", call("GetPlayers", { team_id: 4 }), `{"team_id":4,"UId":7,${V}}`],
  ["GetUmpires", call("GetUmpires", {}), `{"UId":7,${V}}`],
  ["GetGrounds", call("GetGrounds", {}), `{"UId":7,${V}}`],
  ["GetGroups", call("GetGroups", { tournament_id: 9 }), `{"tournament_id":9,"UId":7,${V}}`],
  [
    "GetMatchOvers",
    call("GetMatchOvers", { tournament_id: 9 }),
    `{"tournament_id":9,"UId":7,${V}}`,
  ],
  [
    "GetInningBatting",
    call("GetInningBatting", { match_id: 8, inning_no: 3 }),
    `{"match_id":8,"inning_no":3,"UserId":7,${V}}`,
  ],
  [
    "GetInningBowling",
    call("GetInningBowling", { match_id: 8, inning_no: 4 }),
    `{"match_id":8,"inning_no":4,"UserId":7,${V}}`,
  ],
  [
    "GetUmpireStats",
    call("GetUmpireStats", search),
    `{"season":1,"grade":2,"tournament_id":3,"umpire":4,"date_start":"01/02/2024","date_end":"","UserId":7,${V}}`,
  ],
  [
    "GetFielderStats",
    call("GetFielderStats", {
      ...search,
      GameFormat: 500,
      team: 5,
      player: 6,
      date_end: '2024"12',
    }),
    `{"season":1,"grade":2,"GameFormat":500,"tournament_id":3,"team":5,"player":6,"date_start":"01/02/2024","date_end":"2024\\"12","UserId":7,${V}}`,
  ],
  [
    "GetUmpireStats",
    call("GetMatchUmpires", {
      tournament_id: 8,
      season: 1,
      grade: -1,
      date_start: "",
      date_end: "",
      umpire: null,
    }),
    `{"tournament_id":8,"season":1,"grade":-1,"date_start":"","date_end":"","umpire":null,"UserId":7,${V}}`,
  ],
];

describe("lookups", () => {
  it.each(cases)("%s sends its members in order", (method, request, body) => {
    const { client, transport } = clientFixture();
    client.send(request, { onReply: () => {} });
    // Compared as text, not parsed, so a changed member order fails too.
    expect(transport.take(method).body).toBe(body);
    transport.expectNoMore();
  });

  it.each<[string, Call<unknown>, unknown]>([
    ["a list", call("GetTeams", {}), [{ team_id: 1 }]],
    ["the over limit", call("GetMatchOvers", { tournament_id: 2 }), 50],
  ])("hands %s on as it came", async (_, request, d) => {
    const { client, transport } = clientFixture();
    const replies: unknown[] = [];
    client.send(request, { onReply: (reply) => replies.push(reply) });
    await transport.sent[0]?.reply(d);
    expect(replies).toEqual([d]);
  });

  // `null`, 3 and the object are not arrays; `[1]` is one, but its item is not an object.
  it.each([null, 3, [1], { d: [] }])("treats a list reply of %j as a failure", async (d) => {
    const { client, transport } = clientFixture();
    const outcomes: unknown[] = [];
    // Both handlers push to one array, so the single entry also proves that `onReply` stayed
    // silent.
    client.send(call("GetSeason", {}), {
      onReply: (r) => outcomes.push(r),
      onFailure: (t) => outcomes.push(t),
    });
    await transport.take("GetSeason").reply(d);
    expect(outcomes).toEqual(["The service's reply could not be read."]);
  });
});

describe("call", () => {
  it("is refused by the compiler for a member missing, extra or of the wrong type", () => {
    // These functions are never run. The proof is the type check, where an expect-error mark over
    // a line that compiles is itself an error.
    const refused = [
      // @ts-expect-error tournament_id is missing
      () => call("GetMatches", {}),
      // @ts-expect-error a member the method does not take
      () => call("GetMatches", { tournament_id: 1, team_id: 2 }),
      // @ts-expect-error a text where the method takes a number
      () => call("GetMatches", { tournament_id: "1" }),
      // @ts-expect-error the user id is the client's own to add
      () => call("GetMatches", { tournament_id: 1, UId: 7 }),
      // @ts-expect-error no method of that name
      () => call("GetMatch", { tournament_id: 1 }),
    ];
    expect(refused).toHaveLength(5);
  });

  it("puts the members in the contract's order, whatever the caller's", () => {
    const { client, transport } = clientFixture();
    // The caller writes `grade_id` first; `call` walks the contract's keys, so `season_id` leads
    // the body.
    client.send(call("GetTournaments", { grade_id: 2, season_id: 1 }), { onReply: () => {} });
    expect(transport.take("GetTournaments").body).toBe(`{"season_id":1,"grade_id":2,"UId":7,${V}}`);
  });
});
