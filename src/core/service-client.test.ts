/*
 * Drives the service client through a fake transport, from the text of a request body to what each
 * handler hears. A test posts through the client or one of its scopes, takes the captured request
 * from the transport by method name, and settles it by hand with a reply, an error status or a
 * lost connection. Settling is awaited, so the handlers have run by the time the expectations read
 * them. The fixture's `shown` list holds what the standard failure handler displayed, and stays
 * empty when a test's own handler took the failure or the request was abandoned.
 */
import { describe, expect, it, vi } from "vitest";
import { clientFixture } from "#core/testing/client-fixture.ts";
import {
  type Member,
  noConnectionText,
  SIGNED_IN_USER,
  signedOutText,
  unreadableReplyText,
} from "./service-client.ts";

/**
 * The member that closes each expected body below. The `$` here is plain text, as no brace follows
 * it.
 */
const v = `"verificationID":"Ab3$ef6!hI9#"`;

describe("request body", () => {
  // The same `SIGNED_IN_USER` marker becomes `UId`, `UserId` or `USER_ID` depending on the method,
  // and lands where the caller put it: last for `GetInningBatting`, first for `ScoreExtraRuns`.
  // The other rows pin that a null is sent rather than dropped, that spaces around a value
  // survive, and that quotes, backslashes and newlines are escaped while non-ASCII letters go out
  // as they are.
  it.each<[string, Member[], string]>([
    ["GetSeason", [SIGNED_IN_USER], `{"UId":7,${v}}`],
    [
      "GetTournaments",
      [["season_id", -1], ["grade_id", 2], SIGNED_IN_USER],
      `{"season_id":-1,"grade_id":2,"UId":7,${v}}`,
    ],
    [
      "GetInningBatting",
      [["match_id", 4], ["inning_no", 1], SIGNED_IN_USER],
      `{"match_id":4,"inning_no":1,"UserId":7,${v}}`,
    ],
    ["ScoreExtraRuns", [SIGNED_IN_USER, ["x", null]], `{"USER_ID":7,"x":null,${v}}`],
    [
      "SeasonUpdate",
      [
        ["season_id", 3],
        ["name", "2026"],
      ],
      `{"season_id":3,"name":"2026",${v}}`,
    ],
    [
      "CheckUserName",
      [
        ["userName", ` a"b\\c\nd `],
        ["passWord", "Ünï €"],
      ],
      `{"userName":" a\\"b\\\\c\\nd ","passWord":"Ünï €",${v}}`,
    ],
  ])("%s", (method, members, body) => {
    const { client, transport } = clientFixture();
    client.Post(method, members, () => {});
    const sent = transport.take(method);
    // Compares the raw text, not parsed JSON, so a change in member order or spacing fails too.
    expect(sent.body).toBe(body);
    expect(sent.address).toBe(`https://league.example/websrv/KavrinWebSrv.asmx/${method}`);
  });

  // Three ways to misplace the marker: left out where the method takes it, given where the method
  // has none, and given twice. The error is thrown by `Post` itself, not passed to a failure
  // handler, hence the wrapping function in the expectation.
  it.each<[string, Member[]]>([
    ["GetSeason", []],
    ["SeasonDelete", [["season_id", 1], SIGNED_IN_USER]],
    ["GetMatches", [SIGNED_IN_USER, SIGNED_IN_USER]],
  ])("refuses a misplaced user id for %s", (method, members) => {
    const { client } = clientFixture();
    expect(() => client.Post(method, members, () => {})).toThrow(/user id/);
  });

  it("sends nothing that needs the user id while signed out", async () => {
    const { client, transport } = clientFixture(null);
    const failure = vi.fn();
    client.Post("GetSeason", [SIGNED_IN_USER], () => {}, failure);
    // A zero timeout fires after pending promise callbacks, so a failure delivered through a
    // promise has arrived before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(failure).toHaveBeenCalledWith(signedOutText);
    transport.expectNoMore();
  });
});

describe("replies and failures", () => {
  it("hands the reply's d to the reply handler", async () => {
    const { client, transport, shown } = clientFixture();
    const reply = vi.fn();
    client.Post("GetSeason", [SIGNED_IN_USER], reply);
    await transport.take("GetSeason").reply([{ season_id: 1, season_name: "2026" }]);
    expect(reply).toHaveBeenCalledExactlyOnceWith([{ season_id: 1, season_name: "2026" }]);
    expect(shown).toEqual([]);
  });

  // The failure text is chosen in steps: the status text if there is one, else the body's
  // `Message`, else a general sentence with the status code. So 409 with both texts shows the
  // status text, and 502 with `{"Message":" "}` shows "The service refused the request (502)." A
  // `Message` that is blank, not a string or spelled in lower case counts as none. A successful
  // status whose body has no readable `d` gets the unreadable-reply text.
  it.each<[string, (r: Settle) => Promise<void>, string]>([
    [
      "an error status",
      (r: Settle) => r.fail(409, "A season with that name already exists."),
      "A season with that name already exists.",
    ],
    [
      "an error status without text",
      (r: Settle) => r.fail(502, ""),
      "The service refused the request (502).",
    ],
    [
      "an error status without text (HTTP/2), its body's Message",
      (r: Settle) => r.fail(409, "", `{"Message":"A season with that name already exists."}`),
      "A season with that name already exists.",
    ],
    [
      "an error status whose text and body differ, its text",
      (r: Settle) => r.fail(409, "That season is in use.", `{"Message":"other words"}`),
      "That season is in use.",
    ],
    ...[
      `{"Message":""}`,
      `{"Message":" "}`,
      `{"Message":42}`,
      `{"message":"x"}`,
      "null",
      "<h1>",
    ].map(
      (body) =>
        [
          `an error status without text, with ${body}`,
          (r: Settle) => r.fail(502, "", body),
          "The service refused the request (502).",
        ] as [string, (r: Settle) => Promise<void>, string],
    ),
    ["no connection", (r: Settle) => r.disconnect(), noConnectionText],
    ["a body that is not JSON", (r: Settle) => r.replyRaw({ body: "<html>" }), unreadableReplyText],
    ["JSON without d", (r: Settle) => r.replyRaw({ body: `{"Message":"x"}` }), unreadableReplyText],
    ["a JSON array", (r: Settle) => r.replyRaw({ body: "[1]" }), unreadableReplyText],
  ])("%s goes to the standard failure box", async (_, settle, text) => {
    const { client, transport, shown, messages } = clientFixture();
    const reply = vi.fn();
    client.Post("GetSeason", [SIGNED_IN_USER], reply);
    await settle(transport.take("GetSeason"));
    expect(reply).not.toHaveBeenCalled();
    expect(shown).toEqual([text]);
    expect(messages.current.value?.text).toBe(text);
  });

  it("treats a d of a shape the caller cannot read as a failure", async () => {
    const { client, transport, shown } = clientFixture();
    const reply = vi.fn();
    // The `undefined` keeps the standard failure handler. The reply is sound JSON with a `d`, but
    // `accepts` returns false for an object, so it ends like an unreadable body.
    client.Post("GetSeason", [SIGNED_IN_USER], reply, undefined, { accepts: Array.isArray });
    await transport.take("GetSeason").reply({ season_id: 1 });
    expect(reply).not.toHaveBeenCalled();
    expect(shown).toEqual([unreadableReplyText]);
  });

  it("gives a screen's own failure handler the status text instead", async () => {
    const { client, transport, shown } = clientFixture();
    const failure = vi.fn();
    client.Post("SeasonDelete", [["season_id", 1]], () => {}, failure);
    await transport.take("SeasonDelete").fail(404, "That season does not exist.");
    expect(failure).toHaveBeenCalledExactlyOnceWith("That season does not exist.");
    expect(shown).toEqual([]);
  });

  // Only a lost connection leaves it open whether the write was stored, so only that row expects
  // "no reply", and after the failure text. An error status or an unreadable body still proves
  // that the service answered.
  it.each<[string, (r: Settle) => Promise<void>, string[]]>([
    ["no connection", (r) => r.disconnect(), [noConnectionText, "no reply"]],
    ["an error status", (r) => r.fail(503, "Try again later."), ["Try again later."]],
    ["an unreadable reply", (r) => r.replyRaw({ body: "<html>" }), [unreadableReplyText]],
    ["a reply", (r) => r.reply(1), ["reply"]],
  ])("after %s, tells of a lost reply only when nothing came back", async (_, settle, seen) => {
    const { client, transport } = clientFixture();
    // All three handlers push to one list, so the comparison checks their order and that none runs
    // twice.
    const said: string[] = [];
    const failed = (text: string) => said.push(text);
    client.Post("SeasonDelete", [["season_id", 1]], () => said.push("reply"), failed, {
      noReply: () => said.push("no reply"),
    });
    await settle(transport.take("SeasonDelete"));
    expect(said).toEqual(seen);
  });

  it("tells nothing of a request abandoned with its screen", async () => {
    const { client, transport } = clientFixture();
    const screen = client.scope();
    const noReply = vi.fn();
    screen.Post("SeasonDelete", [["season_id", 1]], () => {}, undefined, { noReply });
    // Disposing comes before the disconnect: the transport still holds the request, and its late
    // end must not reach a screen that has gone.
    screen.dispose();
    await transport.take("SeasonDelete").disconnect();
    expect(noReply).not.toHaveBeenCalled();
  });
});

/**
 * Derived from the fixture, so the tables above stop type-checking if the ways to settle a
 * captured request change.
 */
type Settle = ReturnType<ReturnType<typeof clientFixture>["transport"]["take"]>;

describe("busy", () => {
  it("is true while any request of the scope is out, whichever way each ends", async () => {
    const { client, transport } = clientFixture();
    const screen = client.scope();
    const other = client.scope();
    const ignore = () => {};
    // The second `ignore` takes the failure, so the 500 below doesn't go to the standard handler.
    screen.Post("GetSeason", [SIGNED_IN_USER], ignore, ignore);
    screen.Post("GetTeams", [SIGNED_IN_USER], ignore, ignore, { target: "SelectTeam" });
    screen.Post("GetTeams", [SIGNED_IN_USER], ignore, ignore, { target: "SelectTeam" });
    other.Post("GetGrades", [SIGNED_IN_USER], ignore, ignore);
    // Requests for one method are taken in the order they were posted, so the gap skips the older
    // `GetTeams`, which the newer one with the same target replaced.
    const [seasons, , teams] = [
      transport.take("GetSeason"),
      transport.take("GetTeams"),
      transport.take("GetTeams"),
    ];
    expect(screen.busy.value).toBe(true);
    await seasons.fail(500, "boom");
    // Still busy, because the newer `GetTeams` is out.
    expect(screen.busy.value).toBe(true);
    // the superseded GetTeams never settles here: only the newer one counts
    await teams.reply([]);
    expect([screen.busy.value, other.busy.value]).toEqual([false, true]);
    // `GetGrades` is never settled; disposing its scope alone must end the busy state.
    other.dispose();
    expect(other.busy.value).toBe(false);
  });
});

describe("abandoned requests", () => {
  it("never delivers replies to a disposed scope, and aborts them", async () => {
    const { client, transport, shown } = clientFixture();
    const screen = client.scope();
    const reply = vi.fn();
    screen.Post("GetSeason", [SIGNED_IN_USER], reply);
    screen.Post("GetGrades", [SIGNED_IN_USER], reply);
    screen.dispose();
    const [seasons, grades] = [transport.take("GetSeason"), transport.take("GetGrades")];
    // Both signals are read before anything settles, so it is the disposal that aborted them.
    expect(seasons.signal.aborted && grades.signal.aborted).toBe(true);
    await seasons.reply([]);
    await grades.fail(500, "boom");
    // Posting on a disposed scope neither throws nor sends; `expectNoMore` below confirms that
    // nothing went out.
    screen.Post("GetTeams", [SIGNED_IN_USER], reply);
    expect(reply).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    transport.expectNoMore();
  });

  it("applies only the latest reply for one target, in whatever order replies come", async () => {
    const { client, transport } = clientFixture();
    const filled: unknown[] = [];
    const fill = (d: unknown) => filled.push(d);
    client.Post(
      "GetTournaments",
      [["season_id", 1], ["grade_id", 1], SIGNED_IN_USER],
      fill,
      undefined,
      {
        target: "SelectTournaments",
      },
    );
    client.Post(
      "GetTournaments",
      [["season_id", 1], ["grade_id", 2], SIGNED_IN_USER],
      fill,
      undefined,
      {
        target: "SelectTournaments",
      },
    );
    client.Post("GetTeams", [SIGNED_IN_USER], fill, undefined, { target: "SelectTeam" });
    const [older, newer, teams] = [
      transport.take("GetTournaments"),
      transport.take("GetTournaments"),
      transport.take("GetTeams"),
    ];
    // The newer request is answered first, the order in which a late reply could overwrite the
    // later choice. The older reply is dropped, leaving grade 2, while `GetTeams` has a target of
    // its own and is untouched.
    await newer.reply(["grade 2"]);
    await older.reply(["grade 1"]);
    await teams.reply(["teams"]);
    expect(older.signal.aborted).toBe(true);
    expect(filled).toEqual([["grade 2"], ["teams"]]);
  });

  it("abandons one target's request on demand, and no other", async () => {
    const { client, transport, shown } = clientFixture();
    const screen = client.scope();
    const filled: unknown[] = [];
    const fill = (d: unknown) => filled.push(d);
    screen.Post("GetGroups", [["tournament_id", 5], SIGNED_IN_USER], fill, undefined, {
      target: "SelectGroup",
    });
    screen.Post("GetTeams", [SIGNED_IN_USER], fill, undefined, { target: "SelectTeam" });
    screen.abandon("SelectGroup");
    // Abandoning a target with no request out does nothing.
    screen.abandon("nothing out");
    const [groups, teams] = [transport.take("GetGroups"), transport.take("GetTeams")];
    // The scope stays busy on account of `GetTeams`, which was not abandoned.
    expect([groups.signal.aborted, teams.signal.aborted, screen.busy.value]).toEqual([
      true,
      false,
      true,
    ]);
    // The abandoned request's error must not be shown, and settling it must not disturb the busy
    // state, which ends with the `GetTeams` reply.
    await groups.fail(500, "boom");
    await teams.reply(["teams"]);
    expect([filled, shown, screen.busy.value]).toEqual([[["teams"]], [], false]);
  });
});
