import { describe, expect, it, vi } from "vitest";
import { SIGNED_IN_USER } from "../core/service-client.ts";
import { clientFixture, testSettings } from "../core/testing/client-fixture.ts";
import { Navigator } from "./navigator.ts";
import { defineScreen, type ScreenContext } from "./screen.ts";
import { testView } from "./testing/screen-fixture.ts";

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
    const navigator = new Navigator({ AddSeason: loading, Home: loading }, client, {
      session,
      settings: testSettings,
      messages,
      openExternal: () => {},
      view: testView(),
    });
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
