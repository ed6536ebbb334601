/*
 * Visits each kind of public page of a demo league, and an address with no match behind it, in a
 * phone and a desktop window, and checks status, heading, title, accessibility and width.
 * beforeAll makes the league, turns the pages on and fills the pages map; the tests look their
 * page up there by kind. A last test lays the scorecard out for print in a window of its own.
 */
import type { Kysely } from "kysely";
import { beforeAll, describe, expect, test } from "vitest";
import type { Database } from "#server/db/schema.ts";
import {
  a4Printed,
  cutOffBoxes,
  demoLeagueSize,
  expectNoSidewaysScroll,
  expectPlainPublicPage,
  headingAndTitle,
  onPhoneOrDesktop,
  openWindow,
  turnOnPublicPages,
  usePhoneSuite,
  visitPublicPage,
} from "../harness/index.ts";

const suite = usePhoneSuite();

const leagueName = "Riverside Cricket League";

/** A scored match of a tournament with groups, one with a stumping if the league has one. */
async function groupMatch(db: Kysely<Database>, leagueId: number) {
  // The joins give one row for each fitting dismissal, so a match can turn up several times; the
  // order puts stumpings first and then the lowest match id, and the first row wins. With no such
  // dismissal the query throws and the setup fails at once.
  return (
    db
      .selectFrom("batting_entry")
      .innerJoin("innings", "innings.id", "batting_entry.innings_id")
      .innerJoin("match", "match.id", "innings.match_id")
      .innerJoin("tournament", "tournament.id", "match.tournament_id")
      .innerJoin("team as team1", "team1.id", "match.team1_id")
      .innerJoin("team as team2", "team2.id", "match.team2_id")
      .where("match.league_id", "=", leagueId)
      .where("match.group_id", "is not", null)
      .where("batting_entry.how_out", "in", ["Stumped", "Caught"])
      .select(["match.id", "match.tournament_id", "tournament.name as tournament"])
      .select(["team1.name as team1", "team2.name as team2"])
      // "Stumped" after "Caught"
      .orderBy("batting_entry.how_out", "desc")
      .orderBy("match.id")
      .executeTakeFirstOrThrow()
  );
}

interface PublicPage {
  /** After the pages' address. */
  readonly path: string;
  readonly status: number;
  /** What both the `<h1>` and the `<title>` hold. */
  readonly says: readonly (string | RegExp)[];
}

type Kind = "home" | "tournament" | "scorecard" | "leaders" | "not found";
const kinds: readonly Kind[] = ["home", "tournament", "scorecard", "leaders", "not found"];
/**
 * Filled in beforeAll. The test cases are built from kinds before that, so they carry the kind and
 * fetch the page when they run.
 */
const pages = new Map<Kind, PublicPage>();
let pagesUrl = "";

beforeAll(async () => {
  const { service } = suite;
  const official = await service.addOfficial(undefined, { league: demoLeagueSize });
  // A fixed name gives the home page's heading and title something known to hold.
  await service.db
    .updateTable("league")
    .set({ name: leagueName })
    .where("id", "=", official.leagueId)
    .execute();
  pagesUrl = await turnOnPublicPages(service, official.leagueId);
  const match = await groupMatch(service.db, official.leagueId);
  const tournament = `t/${match.tournament_id}/`;
  pages.set("home", { path: "", status: 200, says: [leagueName] });
  pages.set("tournament", { path: tournament, status: 200, says: [match.tournament] });
  pages.set("scorecard", {
    path: `m/${match.id}/`,
    status: 200,
    says: [match.team1, match.team2],
  });
  pages.set("leaders", {
    path: `${tournament}leaders/`,
    status: 200,
    says: [match.tournament, /leaders/i],
  });
  // a well-formed address of no match the league has
  pages.set("not found", { path: "m/999999/", status: 404, says: [/not found/i] });
});

const pageOf = (kind: Kind): PublicPage => pages.get(kind) ?? expect.fail(`no ${kind} page`);

/**
 * The patterns carry no "g" flag, so test() keeps no position from one call to the next and the
 * same pattern can check both heading and title.
 */
const holds = (text: string, part: string | RegExp) =>
  typeof part === "string" ? text.includes(part) : part.test(text);

// The first entry just names the run; the flag picks the window. Two windows and five kinds make
// ten tests.
describe.each([
  ["on the phone", false],
  ["at 1280 × 800", true],
])("the public pages %s", (_viewport, wide) => {
  test.each(kinds)("the %s page is plain, accessible and fits", (kind) =>
    onPhoneOrDesktop(suite, wide, async (page) => {
      const { path, status, says } = pageOf(kind);
      const visit = await visitPublicPage(page, pagesUrl + path);
      expect(visit.status).toBe(status);
      await expectPlainPublicPage(page, visit);
      await expectNoSidewaysScroll(page);
      const [heading, title] = await headingAndTitle(page);
      for (const part of says) {
        expect(holds(heading, part), `the <h1> "${heading}" says ${part}`).toBe(true);
        expect(holds(title, part), `the <title> "${title}" says ${part}`).toBe(true);
      }
    }),
  );
});

test("a printed scorecard is cut off nowhere on an A4 sheet", async () => {
  const page = await openWindow(suite, a4Printed);
  try {
    // Print styles are set before the visit, so the page is laid out with them from the start.
    await page.emulateMedia({ media: "print" });
    const visit = await visitPublicPage(page, pagesUrl + pageOf("scorecard").path);
    expect(visit.status).toBe(200);
    expect(await cutOffBoxes(page)).toEqual([]);
  } finally {
    // This window belongs to the test alone, so it is closed here even when a check above has
    // thrown.
    await page.context().close();
  }
});
