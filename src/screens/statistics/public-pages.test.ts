/*
 * Drives the model behind the Public Pages screen with no view, over a fake transport that holds
 * each request until the test replies, fails it or disconnects it. The model ignores presses and
 * saves until the opening request is answered, so most tests start from a fixture that has already
 * replied; those about the time before that reply build the screen themselves. Each test then
 * acts, takes the request that went out, checks the signals while it is pending, and settles it.
 * Texts sent to the message box collect in `shown`, apart from the polite status line, so tests
 * can tell which of the two spoke.
 */
import { describe, expect, it } from "vitest";
import type { PublicPages } from "#contract/records.ts";
import { V } from "#core/testing/client-fixture.ts";
import type { LinkSharing } from "#platform/link-sharing.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import { testSharing } from "#platform/testing/test-sharing.ts";
import { copiedText } from "#screens/common/link-actions.ts";
import {
  createPublicPages,
  nameMissingText,
  nameNotOneLineText,
  nameSavedText,
  nameTooLongText,
  notCopiedText,
  notKnownText,
  notSharedText,
  type PublicPagesScreen,
  shareTitle,
} from "./public-pages.ts";

const path = "/p/Ab3_ef6-hI9x/";
const address = `https://league.example${path}`;
const on: PublicPages = { Enabled: true, Path: path, Name: "Kavrin League" };
/**
 * Keeps its path while off, so an expected address of "" shows that Enabled decides, not whether a
 * path is present.
 */
const offWithKey: PublicPages = { Enabled: false, Path: path, Name: "Kavrin League" };
const neverOn: PublicPages = { Enabled: false, Path: "", Name: "" };

/** Opened; the service has answered the opening request with `opening`. */
async function pagesFixture(opening: PublicPages, sharing = testSharing(undefined).sharing) {
  const fixture = screenFixture();
  const screen = createPublicPages(fixture.context, sharing);
  // The wait matters: until this reply is handled `said` is undefined, and both `turn` and
  // `saveName` return without sending anything.
  await fixture.transport.take("GetPublicPages").reply(opening);
  return { ...fixture, screen };
}

/**
 * Reads the signals once into a plain object, so it has to be called again after each step to see
 * the new state.
 */
const shows = (screen: PublicPagesScreen) => ({
  on: screen.on.value,
  locked: screen.locked.value,
  busy: screen.busy.value,
  address: screen.address.value,
});

describe("public pages: the switch", () => {
  it("asks where the pages stand, and takes no press until the service has said", async () => {
    const { context, transport, shown } = screenFixture();
    const screen = createPublicPages(context, testSharing(undefined).sharing);
    const opening = transport.take("GetPublicPages");
    expect(opening.body).toBe(`{"UserId":7,${V}}`);
    expect([screen.title, screen.back]).toEqual(["Public Pages", "Statistics"]);
    expect(shows(screen)).toEqual({ on: false, locked: true, busy: true, address: "" });
    // True differs from the current false, so it is the lock, not the check for an unchanged
    // value, that stops this press.
    screen.turn(true);
    transport.expectNoMore();

    await opening.reply(on);
    expect(shows(screen)).toEqual({ on: true, locked: false, busy: false, address });
    expect(shown).toEqual([]);
  });

  // In every row `to` is the opposite of the opening Enabled, because `turn` ignores a press that
  // matches what the switch already shows.
  const turns: [
    name: string,
    from: PublicPages,
    to: boolean,
    replied: PublicPages,
    body: string,
  ][] = [
    ["never on", neverOn, true, on, `{"enabled":true,"UserId":7,${V}}`],
    ["on", on, false, offWithKey, `{"enabled":false,"UserId":7,${V}}`],
    ["off", offWithKey, true, on, `{"enabled":true,"UserId":7,${V}}`],
  ];

  it.each(turns)(
    "from %s turns to %s, locked and busy until the reply",
    async (_from, from, to, replied, body) => {
      const { screen, transport } = await pagesFixture(from);
      // Turning off from `on` keeps the full address visible until the reply; the two rows that
      // start off hold "" here even though the switch already reads true.
      const shownBefore = screen.address.value;
      screen.turn(to);
      const change = transport.take("SetPublicPages");
      expect(change.body).toBe(body);
      // the address follows the service's word, not the press
      expect(shows(screen)).toEqual({ on: to, locked: true, busy: true, address: shownBefore });
      // The switch now shows `to`, so the opposite value would count as a real change; only the
      // lock keeps a second request from going out.
      screen.turn(!to);
      transport.expectNoMore();

      await change.reply(replied);
      expect(shows(screen)).toEqual({
        on: replied.Enabled,
        locked: false,
        busy: false,
        address: replied.Enabled ? address : "",
      });
      // The whole reply is stored, so the row that was never on gains its path and name from it.
      expect(screen.said.value).toEqual(replied);
    },
  );

  it.each([
    ["on", on, false],
    ["off", offWithKey, true],
  ])("returns to what the service last said when %s fails to turn", async (_from, from, to) => {
    const { screen, transport, shown } = await pagesFixture(from);
    screen.turn(to);
    await transport.take("SetPublicPages").fail(500, "The service could not save the change.");
    expect(shown).toEqual(["The service could not save the change."]);
    // A failure clears only the pending choice, and `on` falls back to `said`: from `on`, the
    // switch reads true, then false while the request is out, then true again.
    expect(shows(screen)).toEqual({
      on: from.Enabled,
      locked: false,
      busy: false,
      address: from.Enabled ? address : "",
    });
  });

  it("says a failed opening, and the switch stays locked: nothing is known to change", async () => {
    const { context, transport, shown } = screenFixture();
    const screen = createPublicPages(context, testSharing(undefined).sharing);
    await transport.take("GetPublicPages").disconnect();
    expect(shown).toEqual(["No connection to the service."]);
    expect(shows(screen)).toEqual({ on: false, locked: true, busy: false, address: "" });
    // once the box is closed, the line still says why nothing can be pressed
    expect(screen.status.value).toBe(notKnownText);
  });

  it("takes nothing from the service, the clipboard or the sheet once the screen is left", async () => {
    // Collects the reject functions, so the copy and the share stay pending until the test refuses
    // them, after the screen has been left.
    const refusals: ((error: Error) => void)[] = [];
    const waiting = () => new Promise<void>((_done, refuse) => void refusals.push(refuse));
    const sharing: LinkSharing = { copy: waiting, share: waiting };
    const { screen, transport, context, shown } = await pagesFixture(on, sharing);
    screen.turn(false);
    const change = transport.take("SetPublicPages");
    // Both are started but not awaited: their promises settle only through the refusals below, so
    // waiting here would never end.
    const passing = [screen.copyLink(), screen.share()];
    // as the navigator leaves a screen
    screen.dispose?.();
    context.client.dispose();

    await change.reply(offWithKey);
    for (const refuse of refusals) refuse(new DOMException("Not allowed", "NotAllowedError"));
    // The screen's own promises must resolve even though the sharing calls behind them were
    // rejected; otherwise this line would throw.
    await Promise.all(passing);
    expect([screen.said.value, screen.status.value, shown]).toEqual([on, "", []]);
  });
});

describe("public pages: passing the link on", () => {
  it("copies the address, and says so politely", async () => {
    const { sharing, copied } = testSharing(undefined);
    const { screen, shown } = await pagesFixture(on, sharing);
    await screen.copyLink();
    expect([copied, screen.status.value, shown]).toEqual([[address], copiedText, []]);
    // a change of the switch clears the line
    screen.turn(false);
    // The line is cleared at the press itself; the SetPublicPages request is still unanswered
    // here.
    expect(screen.status.value).toBe("");
  });

  it("says in a message box when the clipboard refuses", async () => {
    const refused = new DOMException("Write permission denied.", "NotAllowedError");
    const { screen, shown } = await pagesFixture(on, testSharing(refused).sharing);
    await screen.copyLink();
    expect([screen.status.value, shown]).toEqual(["", [notCopiedText]]);
  });

  it("offers the share sheet only where the browser has one", async () => {
    // The second argument governs the sheet alone: "absent" removes it, and an error, as in the
    // table below, makes sharing fail with it.
    const without = await pagesFixture(on, testSharing(undefined, "absent").sharing);
    expect(without.screen.canShare).toBe(false);

    const { sharing, shared } = testSharing(undefined);
    const { screen, shown } = await pagesFixture(on, sharing);
    expect(screen.canShare).toBe(true);
    await screen.share();
    expect([shared, shown]).toEqual([[{ title: shareTitle, url: address }], []]);
  });

  // Browsers reject a share with AbortError when the user dismisses the sheet. That is a choice,
  // not a failure, so the error's name decides whether a message appears.
  it.each([
    ["closing the sheet says nothing", new DOMException("Share canceled", "AbortError"), []],
    ["a refusal says so", new DOMException("Not allowed", "NotAllowedError"), [notSharedText]],
  ])("%s", async (_case, refusal, messages) => {
    const { screen, shown } = await pagesFixture(on, testSharing(undefined, refusal).sharing);
    await screen.share();
    expect(shown).toEqual(messages);
  });
});

describe("public pages: the league's name", () => {
  it("fills the field from the opening reply, and takes no save until then", async () => {
    const { context, transport } = screenFixture();
    const screen = createPublicPages(context, testSharing(undefined).sharing);
    expect([screen.name.value, screen.nameLocked.value]).toEqual(["", true]);
    // The field can be written while saving is locked, but the opening reply overwrites it, so
    // "Early" is lost.
    screen.name.value = "Early";
    screen.saveName();
    const opening = transport.take("GetPublicPages");
    transport.expectNoMore();

    await opening.reply(on);
    expect([screen.name.value, screen.nameLocked.value]).toEqual(["Kavrin League", false]);
    // a turn of the switch leaves what the user typed
    screen.name.value = "Typed";
    screen.turn(false);
    // This reply also carries the name "Kavrin League"; the field ignores it because `said` was
    // already set.
    await transport.take("SetPublicPages").reply(offWithKey);
    expect(screen.name.value).toBe("Typed");
  });

  // Trimming comes before the length check: the last row types 102 characters and sends 100. Its
  // "é" takes two bytes in UTF-8, so the limit has to count characters, not bytes. The trimmed row
  // ends in a no-break space, which `trim` also removes.
  it.each([
    ["as typed", "Kavrin Sunday League", "Kavrin Sunday League"],
    ["trimmed", "  Kavrin Sunday League \u00a0", "Kavrin Sunday League"],
    ["at the longest", ` ${"é".repeat(100)} `, "é".repeat(100)],
  ])(
    "sends the name %s, locked and busy until the reply, which fills the field",
    async (_case, typed, sent) => {
      const { screen, transport, shown } = await pagesFixture(on);
      screen.name.value = typed;
      screen.saveName();
      const saving = transport.take("SetLeagueName");
      expect(saving.body).toBe(`{"name":${JSON.stringify(sent)},"UserId":7,${V}}`);
      expect([screen.nameLocked.value, screen.busy.value]).toEqual([true, true]);
      screen.saveName();
      transport.expectNoMore();

      // the reply's name is taken; where the pages stand is for the switch's replies to say
      await saving.reply({ ...offWithKey, Name: sent });
      expect([screen.name.value, screen.status.value, shown]).toEqual([sent, nameSavedText, []]);
      expect([screen.nameLocked.value, screen.busy.value]).toEqual([false, false]);
      // The reply said Enabled false, so storing it whole would turn the switch off here; only
      // Name is merged into the earlier answer.
      expect(screen.said.value).toEqual({ ...on, Name: sent });
    },
  );

  // Each row fails exactly one check. The blank one trims to nothing, the tab sits inside the text
  // where trimming leaves it, and 101 is one over the limit.
  it.each([
    ["empty", "", nameMissingText],
    ["blank", " \t ", nameMissingText],
    ["with a tab", "Kavrin\tLeague", nameNotOneLineText],
    ["too long", "x".repeat(101), nameTooLongText],
  ])("refuses a name %s without sending it", async (_case, typed, message) => {
    const { screen, transport, shown } = await pagesFixture(on);
    screen.name.value = typed;
    screen.saveName();
    transport.expectNoMore();
    expect([shown, screen.name.value, screen.nameLocked.value]).toEqual([[message], typed, false]);
  });

  it("shows the service's refusal in a message box and keeps what was typed", async () => {
    const { screen, transport, shown } = await pagesFixture(on);
    // Puts the copied text on the status line first, so that the clearing checked below has
    // something to clear.
    await screen.copyLink();
    screen.name.value = "Kavrin League Two";
    screen.saveName();
    // a save clears the line, so that its own word is heard
    expect(screen.status.value).toBe("");
    await transport
      .take("SetLeagueName")
      .fail(400, "A league's name may have at most 100 characters.");
    expect(shown).toEqual(["A league's name may have at most 100 characters."]);
    expect([screen.name.value, screen.status.value, screen.nameLocked.value]).toEqual([
      "Kavrin League Two",
      "",
      false,
    ]);
    expect(screen.said.value).toEqual(on);
  });

  it("takes no reply once the screen is left", async () => {
    const { screen, transport, context, shown } = await pagesFixture(on);
    screen.name.value = "Kavrin League Two";
    screen.saveName();
    const saving = transport.take("SetLeagueName");
    screen.dispose?.();
    context.client.dispose();

    // A successful reply, yet it neither changes `said` nor announces the save, because the client
    // was disposed first.
    await saving.reply({ ...on, Name: "Kavrin League Two" });
    expect([screen.said.value, screen.status.value, shown]).toEqual([on, "", []]);
  });
});
