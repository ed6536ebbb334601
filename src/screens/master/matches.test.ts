/*
 * Drives the match model through a fake transport, without rendering a view. The fixture answers
 * the five opening requests and offers an ordered list of steps that fill the form one check at a
 * time. The tests then press the form's buttons and compare the raw request bodies, messages,
 * scrolls and grid rows. Requests have to be taken and answered in the test itself, so each one
 * can look at the state before, between and after the replies.
 */
import { describe, expect, it } from "vitest";
import { named, V } from "#core/testing/client-fixture.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import type { ChoiceList } from "#screens/common/choice-list.ts";
import { createMatches } from "./matches.ts";

/**
 * Turns a list into `text=value` strings, so that one comparison covers order, placeholder and
 * keys.
 */
const texts = (list: ChoiceList) =>
  list.entries.value.map((entry) => `${entry.text}=${entry.value}`);

async function matchesFixture() {
  const fixture = screenFixture();
  const { transport } = fixture;
  const matches = createMatches(fixture.context);
  // Five requests fill seven lists, since the teams reply serves both team lists and the umpires
  // reply both umpire lists.
  const opening = ["GetGrades", "GetSeason", "GetGrounds", "GetTeams", "GetUmpires"].map((m) =>
    transport.take(m),
  );
  const [grades, seasons, grounds, teams, umpires] = opening;
  await grades?.reply(named("grade", 2, 3));
  await seasons?.reply(named("season", 1));
  await grounds?.reply(named("ground", 31));
  await teams?.reply(named("team", 11, 12));
  await umpires?.reply(named("umpire", 21, 22));
  const lists = matches.cascade.lists;
  const rows = () => matches.form.list.rows.value.map((row) => row.name.value);

  /** The form filled in the order of its checks; each step makes the next check pass. */
  const steps: (() => Promise<void> | void)[] = [
    () => lists.selectSeason.choose("1"),
    async () => {
      // The choice sends the request at once. Its reply has to arrive before the next step can
      // pick tournament 5.
      lists.DrpGrade.choose("2");
      await transport.take("GetTournaments").reply(named("tournament", 5));
    },
    async () => {
      // One change sends two requests, for the group list and for the grid. Both are answered
      // here, so later steps find group 41 on offer and matches 61 and 62 as rows.
      lists.SelectTournaments.choose("5");
      await transport.take("GetGroups").reply(named("group", 41));
      await transport.take("GetMatches").reply(named("match", 61, 62));
    },
    () => lists.SelectGround.choose("31"),
    () => lists.SelectTeam1.choose("11"),
    () => lists.SelectTeam2.choose("11"),
    () => lists.SelectTeam2.choose("12"),
    () => lists.SelectTossWon.choose("12"),
    () => lists.SelectBatFirst.choose("11"),
    () => {
      matches.date.value = "2026-05-12";
    },
    () => lists.SelectUmpire1.choose("21"),
    () => lists.SelectUmpire2.choose("21"),
    () => lists.SelectUmpire2.choose("22"),
    () => {
      // blanks pass: only emptiness is refused
      matches.remarks.value = " ";
    },
  ];
  // Runs the first `count` steps in sequence. With 6, the last step run sets Team 2 to 11, the
  // same as Team 1, so the next check to fail is the one for equal teams; the seventh step mends
  // that by choosing 12.
  const fillSteps = async (count = steps.length) => {
    for (const step of steps.slice(0, count)) await step();
  };
  return { ...fixture, matches, lists, steps, fillSteps, rows };
}

/**
 * The expected body is raw JSON text, so the order of the members counts as well as their values.
 * `group` is passed as text because it may be a bare `null`.
 */
const body = (group: string, matchId: number, insUpd: string) =>
  `{"season":1,"tournament":5,"group":${group},"ground":31,"team1":11,"team2":12,` +
  `"tosswonteam":12,"batfirstteam":11,"match_date":"2026-05-12","umpire1":21,"umpire2":22,` +
  `"remarks":" ","match_id":${matchId},"ins_upd":"${insUpd}","UserId":7,${V}}`;

describe("Matches", () => {
  it("opens with its header, no grid and only Save; a season change sends nothing", async () => {
    const { matches, lists, transport } = await matchesFixture();
    expect([matches.title, matches.back, matches.actions]).toEqual([
      "Manage Matches",
      "MasterEntry",
      undefined,
    ]);
    expect(matches.form.buttons.value.map((b) => b.label)).toEqual(["Save"]);
    expect(matches.form.list.loaded.value).toBe(false);
    expect(texts(lists.SelectTeam2)).toEqual(["Select Team 2=-1", "team 11=11", "team 12=12"]);
    expect(texts(lists.SelectUmpire2)).toEqual([
      "Select Umpire=-1",
      "umpire 21=21",
      "umpire 22=22",
    ]);
    // These two lists lack even a placeholder, because nothing has started their loads yet: groups
    // wait for a tournament and the toss list for a change of Team 2.
    expect([lists.SelectGroup.entries.value, lists.SelectTossWon.entries.value]).toEqual([[], []]);
    lists.selectSeason.choose("1");
    transport.expectNoMore();
  });

  it.each([
    ["Please Select Season.", 0],
    ["Please Select Grade.", 1],
    ["Please Select Tournament.", 2],
    ["Please Select Ground.", 3],
    ["Please Select Team 1", 4],
    ["Please Select Team 2.", 5],
    ["Team 1 and Team 2 cannot be same.", 6],
    ["Please Select Toss Won.", 7],
    ["Please Select Bat First.", 8],
    ["Please Select Date.", 9],
    ["Please Select Umpire 1.", 10],
    ["Please Select Umpire 2.", 11],
    ["Umpire 1 and Umpire 2 cannot be same.", 12],
    ["Please Enter Remarks.", 13],
  ])("refuses with %s while the earlier checks pass", async (message, passed) => {
    const { matches, fillSteps, shown, transport } = await matchesFixture();
    // `passed` is both the number of checks that succeed and the number of steps to run, so the
    // rows must keep the order of `steps`.
    await fillSteps(passed);
    matches.form.Save();
    expect(shown).toEqual([message]);
    transport.expectNoMore();
  });

  it("sends the group as null before the groups reply, then -1 on its placeholder, then its id", async () => {
    const { matches, lists, steps, fillSteps, transport } = await matchesFixture();
    await fillSteps(2);
    // The tournament step is done by hand here to hold back the groups reply, which the fixture's
    // own step would answer at once.
    lists.SelectTournaments.choose("5");
    const groups = transport.take("GetGroups");
    await transport.take("GetMatches").reply([]);
    // Skips season, grade and tournament, which are already chosen, and fills everything from the
    // ground down.
    for (const step of steps.slice(3)) await step();
    matches.form.Save();
    expect(transport.take("MatchUpdate").body).toBe(body("null", 0, "I"));
    // The reply brings the placeholder and group 41 but selects no group, so the same form now
    // sends -1 in place of null.
    await groups.reply(named("group", 41));
    matches.form.Save();
    expect(transport.take("MatchUpdate").body).toBe(body("-1", 0, "I"));
    lists.SelectGroup.choose("41");
    matches.form.Save();
    expect(transport.take("MatchUpdate").body).toBe(body("41", 0, "I"));
  });

  it("builds toss and bat-first from the two teams only when Team 2 changes", async () => {
    const { lists, transport } = await matchesFixture();
    lists.SelectTeam2.choose("12");
    // The copies take whatever each team list has selected, placeholder included. Team 1 is still
    // unchosen, so its "Select Team 1" entry follows the list's own "Select Team".
    const fromTeam2Only = ["Select Team=-1", "Select Team 1=-1", "team 12=12"];
    expect([texts(lists.SelectTossWon), texts(lists.SelectBatFirst)]).toEqual([
      fromTeam2Only,
      fromTeam2Only,
    ]);
    lists.SelectTeam1.choose("11");
    expect(texts(lists.SelectTossWon)).toEqual(fromTeam2Only);
    // Changing Team 2, even back to its placeholder, rebuilds both lists, and only now does the
    // earlier choice of team 11 show up in them.
    lists.SelectTeam2.choose("-1");
    const both = ["Select Team=-1", "team 11=11", "Select Team 2=-1"];
    expect([texts(lists.SelectTossWon), texts(lists.SelectBatFirst)]).toEqual([both, both]);
    transport.expectNoMore();
  });

  it("edits and updates a row, then goes back to insert mode and reloads the grid", async () => {
    const { matches, lists, fillSteps, transport, shown, answer, scrolls, rows } =
      await matchesFixture();
    await fillSteps();
    const { form } = matches;
    const second = form.list.rows.value[1] ?? expect.fail("no second row");
    form.list.edit(second);
    expect([form.buttons.value.map((b) => b.label), scrolls]).toEqual([
      ["Update Record", "Cancel"],
      ["top"],
    ]);
    form.Cancel();
    expect([form.buttons.value.map((b) => b.label), scrolls]).toEqual([["Save"], ["top", "top"]]);
    form.list.edit(second);
    form.Update();
    const update = transport.take("MatchUpdate");
    // The row supplies only the key 62 and the mode "U"; the other values are those typed before
    // the edit. The group is -1 because the groups have loaded and none was picked.
    expect(update.body).toBe(body("-1", 62, "U"));
    await update.reply(-1);
    expect(shown).toEqual(["Match Inserted Successfully."]);
    await answer();
    // Four scrolls by now: edit, cancel, the second edit, and the return to insert mode after the
    // save.
    expect([form.buttons.value.map((b) => b.label), scrolls.length]).toEqual([["Save"], 4]);
    const reload = transport.take("GetMatches");
    expect(reload.members.tournament_id).toBe(5);
    await reload.reply(named("match", 63));
    // The reload replaces the rows but leaves the form filled, ready for another similar match.
    expect([rows(), matches.remarks.value, lists.SelectUmpire2.value]).toEqual([
      ["match 63"],
      " ",
      "22",
    ]);
    transport.expectNoMore();
  });

  it("keeps update mode and the grid when the service refuses the save", async () => {
    const { matches, fillSteps, transport, shown, answer, scrolls, rows } = await matchesFixture();
    await fillSteps();
    const { form } = matches;
    form.list.edit(form.list.rows.value[0] ?? expect.fail("no row"));
    form.Update();
    await transport.take("MatchUpdate").reply(0);
    await answer();
    // The single scroll comes from the edit. A refusal neither scrolls nor reloads, so the user
    // can press Update again.
    expect([shown, form.mode.updating.value, scrolls, rows()]).toEqual([
      ["Error Occured !! ."],
      true,
      ["top"],
      ["match 61", "match 62"],
    ]);
    transport.expectNoMore();
  });

  it.each([
    ["succeeds", "Record was deleted successfully"],
    ["fails", "Error while calling web service"],
  ])(
    "removes a row at once and, when the delete %s, shows its line in insert mode",
    async (outcome, line) => {
      const { matches, fillSteps, transport, shown, answer, scrolls, rows } =
        await matchesFixture();
      await fillSteps(3);
      const { form } = matches;
      // Editing one row and deleting another shows that any delete leaves update mode, even when
      // the edited row itself remains.
      form.list.edit(form.list.rows.value[1] ?? expect.fail("no row"));
      form.list.remove(form.list.rows.value[0] ?? expect.fail("no row"));
      // The row is gone before the service has answered.
      expect(rows()).toEqual(["match 62"]);
      const deletion = transport.take("MatchesDelete");
      expect(deletion.body).toBe(`{"match_id":61,${V}}`);
      if (outcome === "succeeds") await deletion.reply(null);
      else await deletion.fail(409, "That match has a scorecard.");
      expect([form.message.value, form.mode.updating.value, scrolls]).toEqual([
        line,
        false,
        ["top", "top"],
      ]);
      if (outcome === "succeeds") {
        expect(shown).toEqual([]);
        transport.expectNoMore();
        return;
      }
      // mended: the official learns why, and the row comes back
      expect(shown).toEqual(["That match has a scorecard."]);
      // The reload waits until the message has been answered.
      transport.expectNoMore();
      await answer();
      await transport.take("GetMatches").reply(named("match", 61, 62));
      expect(rows()).toEqual(["match 61", "match 62"]);
    },
  );
});
