import { clientFixture, testSettings } from "../../core/testing/client-fixture.ts";
import type { ScreenContext, ScreenName } from "../screen.ts";

/** A screen's context over a fake transport; records where it navigated and what it opened. */
export function screenFixture(userId: number | null = 7) {
  const fixture = clientFixture(userId);
  const navigated: ScreenName[] = [];
  const opened: string[] = [];
  const context: ScreenContext = {
    client: fixture.client.scope(),
    session: fixture.session,
    settings: testSettings,
    messages: fixture.messages,
    navigate: (name) => void navigated.push(name),
    canOpen: () => true,
    openExternal: (address) => void opened.push(address),
  };
  /** Presses "OK" (or "Cancel") on the box on show, and lets its follow-up run. */
  const answer = async (ok = true) => {
    fixture.messages.closeCurrent(ok);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { ...fixture, context, navigated, opened, answer };
}
