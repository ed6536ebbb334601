import { signal } from "@preact/signals";
import { clientFixture, testSettings } from "#core/testing/client-fixture.ts";
import type { ScreenContext, ScreenName, ScreenView } from "#platform/screen.ts";

/** Records each scroll as "top" or a number of pixels. */
export function testView(): ScreenView & { readonly scrolls: ("top" | number)[] } {
  const scrolls: ("top" | number)[] = [];
  return {
    scrolls,
    scrollToTop: () => void scrolls.push("top"),
    scrollTo: (top) => void scrolls.push(top),
    scrollTowards: (top) => void scrolls.push(top),
    print: () => {},
  };
}

/** A screen's context over a fake transport; records where it navigated and what it opened. */
export function screenFixture(userId: number | null = 7) {
  const fixture = clientFixture(userId);
  const navigated: ScreenName[] = [];
  const opened: string[] = [];
  const view = testView();
  const disabled = signal(false);
  const context: ScreenContext = {
    client: fixture.client.scope(),
    view,
    disabled,
    session: fixture.session,
    settings: testSettings,
    messages: fixture.messages,
    navigate: (name) => void navigated.push(name),
    openExternal: (address) => void opened.push(address),
  };
  /** Presses "OK" (or "Cancel") on the box on show, and lets its follow-up run. */
  const answer = async (ok = true) => {
    fixture.messages.closeCurrent(ok);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { ...fixture, context, navigated, opened, answer, scrolls: view.scrolls, disabled };
}
