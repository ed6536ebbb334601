/*
 * Drives the navigator through whole journeys and checks the screen on show together with the
 * browser history, which must stay in step. The client is real but its transport is fake, and the
 * history is kept in memory, so a test can press the phone's Back or go Forward itself. Screens
 * are bare titles; two of them come from a chunk whose fetch each test completes or fails by hand,
 * which makes the waiting time observable.
 */
import { describe, expect, it, vi } from "vitest";
import { SIGNED_IN_USER } from "#core/service-client.ts";
import { clientFixture, testSettings } from "#core/testing/client-fixture.ts";
import { MemoryHistory } from "#platform/testing/memory-history.ts";
import { testView } from "#platform/testing/screen-fixture.ts";
import type { Messages } from "./messages.ts";
import { Navigator, screenNotLoadedText } from "./navigator.ts";
import {
  defineScreen,
  type ScreenContext,
  type ScreenDefinition,
  type ScreenName,
  screenGroup,
} from "./screen.ts";

/**
 * Leaves `back` out altogether when none is given, instead of setting it to undefined.
 */
const titled = (title: string, back?: ScreenName) =>
  defineScreen({ create: () => ({ title, ...(back ? { back } : {}) }), View: () => null });

/**
 * A zero timer fires only after the queued promise callbacks, so whatever follows a settled fetch
 * has run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A chunk of two screens whose every fetch the test lets through or fails by hand. */
function heldChunk() {
  // Both screens lie in one chunk, so a test can tell whether opening the second one fetches
  // again.
  const chunk = { Grades: titled("Manage Grades", "MasterEntry"), Team: titled("Manage Teams") };
  const fetches: { come: () => void; fail: () => void }[] = [];
  const screen = screenGroup(
    () =>
      new Promise<Record<"Grades" | "Team", ScreenDefinition>>((resolve, reject) => {
        fetches.push({ come: () => resolve(chunk), fail: () => reject(new TypeError("offline")) });
      }),
  );
  // Takes the newest fetch, which after a failure is the retry. With nothing fetched, the test
  // fails here with a clear message.
  const next = () => fetches.at(-1) ?? expect.fail("nothing was fetched");
  return {
    Grades: screen("Grades"),
    Team: screen("Team"),
    fetches,
    come: async () => {
      next().come();
      await settled();
    },
    fail: async () => {
      next().fail();
      await settled();
    },
  };
}

/**
 * Opens the sign-in screen first, so history entry 0 is "index" in every test that uses this.
 */
function navigatorFixture() {
  const { client, session, messages, shown } = clientFixture();
  const history = new MemoryHistory();
  const chunk = heldChunk();
  const screens = {
    index: titled("Kavrin Cricket"),
    Home: titled("Kavrin Cricket"),
    MasterEntry: titled("Master Entry", "Home"),
    AddSeason: titled("Manage Seasons", "MasterEntry"),
    Statistics: titled("Statistics", "Home"),
    Grades: chunk.Grades,
    Team: chunk.Team,
  };
  const context = { session, settings: testSettings, messages, openExternal: () => {} };
  const navigator = new Navigator(screens, client, { ...context, view: testView() }, history);
  const at = () => navigator.current.value?.name;
  navigator.open("index");
  return { navigator, history, at, chunk, messages, shown };
}

/** Signed in and gone down to the seasons. */
function downToSeasons() {
  // Leaves four history entries: index at 0, Home at 1, MasterEntry at 2 and AddSeason at 3.
  const fixture = navigatorFixture();
  for (const name of ["Home", "MasterEntry", "AddSeason"] as const) fixture.navigator.open(name);
  return fixture;
}

describe("Navigator", () => {
  it("disposes the screen it leaves and never delivers that screen's replies", async () => {
    const { client, transport, session, messages, shown } = clientFixture();
    const reply = vi.fn();
    const dispose = vi.fn();
    // Registered under both names, so opening Home sends a second GetSeason with the same `reply`
    // mock. That shows the mock does get called for the screen on show, and that its silence for
    // the first request means something.
    const loading = defineScreen({
      create: ({ client }: ScreenContext) => {
        client.Post("GetSeason", [SIGNED_IN_USER], reply);
        return { title: "Loading", dispose };
      },
      View: () => null,
    });
    const navigator = new Navigator(
      { AddSeason: loading, Home: loading },
      client,
      { session, settings: testSettings, messages, openExternal: () => {}, view: testView() },
      new MemoryHistory(),
    );
    navigator.open("AddSeason");
    const first = transport.take("GetSeason");
    navigator.open("Home");
    expect(dispose).toHaveBeenCalledOnce();
    await first.fail(500, "late failure");
    await first.reply([]);
    expect(reply).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    // The first GetSeason was already taken, so this is the one Home sent.
    await transport.take("GetSeason").reply([]);
    expect(reply).toHaveBeenCalledOnce();
    expect(navigator.current.value?.name).toBe("Home");
  });
});

describe("the phone's Back and the history", () => {
  it("steps back the way the header's Back leads, and never out of a signed-in screen", () => {
    const { history, at } = downToSeasons();
    const visited = [];
    for (let press = 0; press < 3; press += 1) {
      // True on the third press as well: Back is caught on Home and does not leave the page.
      expect(history.pressBack()).toBe(true);
      visited.push(at());
    }
    // Home has no Back: the entry below it is sign-in, which only "Logout" opens
    expect(visited).toEqual(["MasterEntry", "Home", "Home"]);
  });

  it("keeps the history in step with the header's Back", () => {
    const { navigator, history, at } = downToSeasons();
    navigator.back();
    expect(at()).toBe("MasterEntry");
    history.pressBack();
    expect(at()).toBe("Home");
    // Forward re-opens what Back left
    history.go(1);
    expect(at()).toBe("MasterEntry");
  });

  it("after sign-out, Back leaves the page and Forward leads into no menu", () => {
    const { navigator, history, at } = downToSeasons();
    navigator.signedOut();
    expect(at()).toBe("index");
    // Entry 2 was MasterEntry before the sign-out. Going there must end on "index" at entry 0, or
    // the next Back would not leave the page.
    history.go(2);
    expect(at()).toBe("index");
    expect(history.at).toBe(0);
    expect(history.pressBack()).toBe(false);
  });

  it("keeps a disabled screen, whose Back is off too", () => {
    const { navigator, history, at } = downToSeasons();
    const seasons = navigator.current.value;
    if (seasons) seasons.disabled.value = true;
    history.pressBack();
    // Compares the object, not the name, so closing and rebuilding the same screen would fail too.
    expect(navigator.current.value).toBe(seasons);
    // A second press shows that the refused one left the history in step; had it slipped an entry,
    // this one could land elsewhere.
    history.pressBack();
    expect(at()).toBe("AddSeason");
  });

  it("names the page after the screen", () => {
    const { navigator, history } = navigatorFixture();
    navigator.open("Home");
    navigator.open("Statistics");
    // One title for each screen opened, starting with the fixture's "index". A screen titled like
    // the app itself shows the name once, not "Kavrin Cricket · Kavrin Cricket".
    expect(history.titles).toEqual([
      "Kavrin Cricket",
      "Kavrin Cricket",
      "Statistics · Kavrin Cricket",
    ]);
  });
});

describe("screens whose code is fetched on demand", () => {
  /** Signed in and on Master Entry, from where the held chunk's screens open. */
  function onMasterEntry() {
    const fixture = navigatorFixture();
    for (const name of ["Home", "MasterEntry"] as const) fixture.navigator.open(name);
    return fixture;
  }

  it("keeps the screen on show, busy, until the code comes; then opens it in step with the history", async () => {
    const { navigator, history, at, chunk } = onMasterEntry();
    navigator.open("Grades");
    // The three entries are index, Home and MasterEntry; the fourth is added only when the code
    // has come, so giving up the wait leaves nothing to undo.
    expect([at(), navigator.busy.value, history.entries.length]).toEqual(["MasterEntry", true, 3]);
    await chunk.come();
    expect([at(), navigator.busy.value, history.entries.length]).toEqual(["Grades", false, 4]);
    history.pressBack();
    expect(at()).toBe("MasterEntry");
    // the chunk's other screen is already in
    navigator.open("Team");
    // Checked without awaiting anything: a screen whose chunk is loaded opens within the call, and
    // the fetch count stays at 1.
    expect([at(), chunk.fetches.length]).toEqual(["Team", 1]);
  });

  it.each([
    ["another screen", (n: Navigator) => n.open("AddSeason"), "AddSeason", 3],
    ["the header's Back", (n: Navigator) => n.back(), "Home", 1],
    ["the phone's Back", (_n: Navigator, history: MemoryHistory) => history.pressBack(), "Home", 1],
  ] as const)("gives up the wait when %s is chosen meanwhile", async (_, move, lands, depth) => {
    // Starts at depth 2. AddSeason is then pushed at 3, while either kind of Back lands on Home at
    // 1.
    const { navigator, history, at, chunk } = onMasterEntry();
    navigator.open("Grades");
    move(navigator, history);
    // The code arrives after the user has moved on, and must not pull them over to Grades.
    await chunk.come();
    // Each history entry holds its own depth, so the entry at the current position tells where the
    // history stands.
    expect([at(), navigator.busy.value, history.entries[history.at]]).toEqual([
      lands,
      false,
      depth,
    ]);
  });

  it("says so when the code cannot be fetched, stays, and fetches again on the next open", async () => {
    const { navigator, history, at, chunk, messages, shown } = onMasterEntry();
    navigator.open("Grades");
    await chunk.fail();
    expect([at(), navigator.busy.value, history.entries.length]).toEqual(["MasterEntry", false, 3]);
    expect(shown).toEqual([screenNotLoadedText]);
    messages.closeCurrent(true);
    navigator.open("Grades");
    await chunk.come();
    // Two fetches: the failed one is not remembered, or Grades could not open until the page was
    // reloaded.
    expect([at(), chunk.fetches.length]).toEqual(["Grades", 2]);
  });
});

describe("the phone's Back over a message box", () => {
  it.each([
    ["a confirmation, answering Cancel", (m: Messages) => m.confirm("Delete it?"), false],
    ["a plain message, answering OK", (m: Messages) => m.show("Saved."), undefined],
  ] as const)("closes %s, and only the next Back leaves the screen", async (_, ask, answer) => {
    const { history, at, messages } = downToSeasons();
    const answered = ask(messages);
    history.pressBack();
    expect([at(), messages.current.value]).toEqual(["AddSeason", undefined]);
    // A plain message settles with undefined however it is closed; a confirmation closed by Back
    // gives false, as Cancel does.
    expect(await answered).toBe(answer);
    history.pressBack();
    expect(at()).toBe("MasterEntry");
  });

  it("closes the boxes queued behind it one Back at a time", () => {
    const { history, at, messages } = downToSeasons();
    void messages.show("first");
    void messages.show("second");
    const seen = [];
    // The first press closes "first" and brings up "second", the next empties the queue, and only
    // the third moves to MasterEntry.
    for (let press = 0; press < 3; press += 1) {
      history.pressBack();
      seen.push([at(), messages.current.value?.text]);
    }
    expect(seen).toEqual([
      ["AddSeason", "second"],
      ["AddSeason", undefined],
      ["MasterEntry", undefined],
    ]);
  });
});
