import { describe, expect, it, vi } from "vitest";
import { SIGNED_IN_USER } from "#core/service-client.ts";
import { clientFixture, testSettings } from "#core/testing/client-fixture.ts";
import { MemoryHistory } from "#platform/testing/memory-history.ts";
import { testView } from "#platform/testing/screen-fixture.ts";
import { Navigator } from "./navigator.ts";
import { defineScreen, type ScreenContext, type ScreenName } from "./screen.ts";

const titled = (title: string, back?: ScreenName) =>
  defineScreen({ create: () => ({ title, ...(back ? { back } : {}) }), View: () => null });

const screens = {
  index: titled("Kavrin Cricket"),
  Home: titled("Kavrin Cricket"),
  MasterEntry: titled("Master Entry", "Home"),
  AddSeason: titled("Manage Seasons", "MasterEntry"),
  Statistics: titled("Statistics", "Home"),
};

function navigatorFixture() {
  const { client, session, messages } = clientFixture();
  const history = new MemoryHistory();
  const context = { session, settings: testSettings, messages, openExternal: () => {} };
  const navigator = new Navigator(screens, client, { ...context, view: testView() }, history);
  const at = () => navigator.current.value?.name;
  navigator.open("index");
  return { navigator, history, at };
}

/** Signed in and gone down to the seasons. */
function downToSeasons() {
  const fixture = navigatorFixture();
  for (const name of ["Home", "MasterEntry", "AddSeason"] as const) fixture.navigator.open(name);
  return fixture;
}

describe("Navigator", () => {
  it("disposes the screen it leaves and never delivers that screen's replies", async () => {
    const { client, transport, session, messages, shown } = clientFixture();
    const reply = vi.fn();
    const dispose = vi.fn();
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
    expect(navigator.current.value).toBe(seasons);
    history.pressBack();
    expect(at()).toBe("AddSeason");
  });

  it("names the page after the screen", () => {
    const { navigator, history } = navigatorFixture();
    navigator.open("Home");
    navigator.open("Statistics");
    expect(history.titles).toEqual([
      "Kavrin Cricket",
      "Kavrin Cricket",
      "Statistics · Kavrin Cricket",
    ]);
  });
});
