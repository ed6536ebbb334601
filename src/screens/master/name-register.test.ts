/*
 * Runs the same tests over five name registers, using a table of the texts and raw request bodies
 * expected for each, and then tests refusals on the Team register alone. The fixture creates a
 * register, checks and answers its first load, and returns helpers that read the grid and compare
 * what was sent. Messages must be answered by the test before a reload can follow.
 */
import { describe, expect, it } from "vitest";
import { V } from "#core/testing/client-fixture.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import { createNameRegister } from "./name-register.ts";
import { nameRegisters, type RegisterScreen } from "./register-definitions.ts";

// screen, title, empty-field message, success message, load, insert/update/delete bodies for key 4 and name a"b
const registers: [RegisterScreen, string, string, string, string, string, string, string][] = [
  [
    "AddSeason",
    "Manage Seasons",
    "Please Enter Season.",
    "Season Inserted Successfully.",
    "GetSeason",
    `SeasonInsert {"name":"a\\"b","UId":7,${V}}`,
    `SeasonUpdate {"season_id":4,"name":"a\\"b",${V}}`,
    `SeasonDelete {"season_id":4,${V}}`,
  ],
  [
    "AddGround",
    "Manage Grounds",
    "Please Enter Ground.",
    "Ground Inserted Successfully.",
    "GetGrounds",
    `GroundInsert {"name":"a\\"b","UId":7,${V}}`,
    `GroundUpdate {"name":"a\\"b","ground_id":4,${V}}`,
    `GroundsDelete {"ground_id":4,${V}}`,
  ],
  [
    "Grades",
    "Manage Grades",
    "Please Insert Grade.",
    "Grade Inserted Successfully.",
    "GetGrades",
    `GradeInsert {"name":"a\\"b","UId":7,${V}}`,
    `GradeUpdate {"name":"a\\"b","grade_id":4,${V}}`,
    `GradesDelete {"grade_id":4,${V}}`,
  ],
  [
    "Team",
    "Manage Teams",
    "Please Enter Team.",
    "Team Inserted Successfully.",
    "GetTeams",
    `TeamInsert {"name":"a\\"b","UId":7,${V}}`,
    `TeamUpdate {"team_id":4,"name":"a\\"b",${V}}`,
    `TeamsDelete {"team_id":4,${V}}`,
  ],
  [
    "Umpire",
    "Manage Umpires",
    "Please Enter Umpire.",
    "Umpire Inserted Successfully.",
    "GetUmpires",
    `UmpireInsert {"name":"a\\"b","UId":7,${V}}`,
    `UmpireUpdate {"name":"a\\"b","umpire_id":4,${V}}`,
    `UmpiresDelete {"umpire_id":4,${V}}`,
  ],
];

async function registerFixture(screen: RegisterScreen, load: string) {
  const fixture = screenFixture();
  const definition = nameRegisters[screen];
  const register = createNameRegister(definition, fixture.context);
  const { id, name } = definition.members;
  // Builds records under the register's own member names, with keys counting from 4. The first row
  // therefore has key 4, the one the table's update and delete bodies expect.
  const records = (...names: string[]) => names.map((n, i) => ({ [id]: i + 4, [name]: n }));
  const loaded = fixture.transport.take(load);
  // The load goes out while the register is being created, without any call from the test.
  expect(loaded.body).toBe(`{"UId":7,${V}}`);
  await loaded.reply(records("old", "other"));
  /** `expected` is the method, a blank and the raw body. */
  const expectSent = (expected: string) => {
    // Only the first blank separates method from body, so blanks inside the JSON do no harm.
    // `SeasonDelete {"season_id":4` splits into `SeasonDelete` and the rest.
    const method = expected.slice(0, expected.indexOf(" "));
    expect(`${method} ${fixture.transport.take(method).body}`).toBe(expected);
  };
  const shows = () => register.list.rows.value.map((row) => row.name.value);
  const first = () => register.list.rows.value[0] ?? expect.fail("no rows");
  return { ...fixture, register, records, expectSent, shows, first };
}

describe.each(registers)("%s", (screen, title, empty, success, load, insert, update, remove) => {
  it("has its header, and refuses an empty name before sending", async () => {
    const { register, shown, transport } = await registerFixture(screen, load);
    expect([register.title, register.back, register.logout]).toEqual([
      title,
      "MasterEntry",
      undefined,
    ]);
    // The name has not been touched yet, so the check stops the save and only the message appears.
    register.Save();
    expect(shown).toEqual([empty]);
    transport.expectNoMore();
  });

  it("sends insert, update and delete with their members in order", async () => {
    const { register, expectSent, first } = await registerFixture(screen, load);
    const { list } = register;
    // The quote in the name shows that it is escaped in the JSON, where it appears as `a\"b`.
    register.name.value = `a"b`;
    register.Save();
    // The insert is taken but left unanswered, so no reload disturbs the rows that the next steps
    // edit and remove.
    expectSent(insert);
    list.edit(first());
    // An inline edit types into the row's own draft, apart from the `name` field used for new
    // records.
    first().draft.value = `a"b`;
    list.update(first());
    expectSent(update);
    list.remove(first());
    expectSent(remove);
  });

  it("confirms a save, then reloads and keeps the typed name", async () => {
    const { register, transport, shown, answer, records, shows } = await registerFixture(
      screen,
      load,
    );
    // Two blanks count as filled, and the request below must carry them untrimmed.
    register.name.value = "  ";
    register.Save();
    const request = transport.take(insert.slice(0, insert.indexOf(" ")));
    expect(request.members.name).toBe("  ");
    await request.reply(null);
    expect(shown).toEqual([success]);
    // The reload is held back until the success message has been answered.
    transport.expectNoMore();
    await answer();
    await transport.take(load).reply(records("old", "  "));
    // The field keeps its text after a successful save; nothing clears it for the next record.
    expect([shows(), register.name.value]).toEqual([["old", "  "], "  "]);
  });
});

describe("a name register", () => {
  it("shows a refused insert's status text and does not reload", async () => {
    const { register, transport, shown, answer } = await registerFixture("Team", "GetTeams");
    register.name.value = "Lions";
    register.Save();
    await transport.take("TeamInsert").fail(409, "Conflict");
    await answer();
    // The message is the status text given by the service, and the typed name stays so that the
    // user can correct it and save again.
    expect([shown, register.name.value]).toEqual([["Conflict"], "Lions"]);
    transport.expectNoMore();
  });

  it.each([
    ["rename", "TeamUpdate"],
    ["delete", "TeamsDelete"],
  ])("reports a refused %s, then shows what the service holds", async (action, method) => {
    const { register, transport, shown, answer, records, shows, first } = await registerFixture(
      "Team",
      "GetTeams",
    );
    const { list } = register;
    if (action === "rename") {
      list.edit(first());
      first().draft.value = "new";
      list.update(first());
    } else list.remove(first());
    // The grid shows the rename or the removal before the service has answered, which is why a
    // refusal has to be undone by a reload.
    expect(shows()).toEqual(action === "rename" ? ["new", "other"] : ["other"]);
    await transport.take(method).fail(500, "Internal Server Error");
    expect(shown).toEqual(["Internal Server Error"]);
    // Answering the message lets the reload start; its reply then puts back the old name or the
    // removed row.
    await answer();
    await transport.take("GetTeams").reply(records("old", "other"));
    expect(shows()).toEqual(["old", "other"]);
  });
});
