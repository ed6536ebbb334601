import { computed, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { PublicPages } from "#contract/records.ts";
import { leagueNameLength } from "#contract/values.ts";
import { type Call, call } from "#core/calls.ts";
import { browserSharing, type LinkSharing } from "#platform/link-sharing.ts";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import { type Check, refuse } from "#screens/common/checks.ts";
import { LinkActions, publicPagesAddress } from "#screens/common/link-actions.ts";

export const notCopiedText = "The link could not be copied. Copy it from the address shown.";
export const notSharedText = "The link could not be shared. Copy it from the address shown.";
export const notKnownText =
  "Whether the public pages are on is not known. Go back and open Public Pages again.";
/** What the share sheet offers the link as. */
export const shareTitle = "Results and scorecards";
export const nameSavedText = "League name saved.";
export const nameMissingText = "Please enter the league's name.";
// as the service words its refusals
export const nameNotOneLineText = "A league's name must be one line of printable text.";
export const nameTooLongText = `A league's name may have at most ${leagueNameLength} characters.`;

export interface PublicPagesScreen extends ScreenModel {
  /** What the service last said; nothing until its first reply. */
  readonly said: ReadonlySignal<PublicPages | undefined>;
  /** The switch: the user's choice while it is on its way, else what the service said. */
  readonly on: ReadonlySignal<boolean>;
  /** No press until the service has said where the pages stand, nor while a change is out. */
  readonly locked: ReadonlySignal<boolean>;
  /** A request of the screen is out. */
  readonly busy: ReadonlySignal<boolean>;
  /** The pages' full address while the service says they are on; "" otherwise. */
  readonly address: ReadonlySignal<string>;
  readonly canShare: boolean;
  /** The polite line under the buttons. */
  readonly status: ReadonlySignal<string>;
  /** The league's name field: what the service last said until the user types. */
  readonly name: Signal<string>;
  /** No save until the service has said where the pages stand, nor while one is out. */
  readonly nameLocked: ReadonlySignal<boolean>;
  turn(on: boolean): void;
  saveName(): void;
  copyLink(): Promise<void>;
  share(): Promise<void>;
}

export function createPublicPages(
  { client, messages, settings }: ScreenContext,
  sharing: LinkSharing = browserSharing(),
): PublicPagesScreen {
  const said = signal<PublicPages | undefined>(undefined);
  const wanted = signal<boolean | undefined>(undefined);
  const links = new LinkActions(messages, sharing, {
    notCopied: () => notCopiedText,
    notShared: () => notSharedText,
  });
  const { status } = links;
  const name = signal("");
  const savingName = signal(false);
  const on = computed(() => wanted.value ?? said.value?.Enabled ?? false);
  const locked = computed(() => said.value === undefined || wanted.value !== undefined);
  const nameLocked = computed(() => said.value === undefined || savingName.value);
  const address = computed(() => publicPagesAddress(settings.ServiceBaseAddress, said.value));

  /** A failure leaves the switch where the service last put it, and says why. */
  function ask(request: Call<PublicPages>): void {
    client.send(request, {
      target: "pages",
      onReply: (pages) => {
        wanted.value = undefined;
        // the opening reply fills the field; later ones leave what the user typed
        if (said.peek() === undefined) name.value = pages.Name;
        said.value = pages;
      },
      onFailure: (statusText) => {
        wanted.value = undefined;
        // a locked switch with nothing beside it would not say why once the box is closed
        if (said.peek() === undefined) status.value = notKnownText;
        void messages.show(statusText);
      },
    });
  }

  function turn(enabled: boolean): void {
    if (locked.peek() || enabled === on.peek()) return;
    wanted.value = enabled;
    status.value = "";
    ask(call("SetPublicPages", { enabled }));
  }

  function saveName(): void {
    if (nameLocked.peek()) return;
    const trimmed = name.peek().trim();
    const checks: Check[] = [
      [() => trimmed === "", nameMissingText],
      // a text field holds no line break, but a pasted tab is kept
      [() => /\p{Cc}/u.test(trimmed), nameNotOneLineText],
      [() => [...trimmed].length > leagueNameLength, nameTooLongText],
    ];
    if (refuse(checks, messages)) return;
    savingName.value = true;
    status.value = "";
    client.send(call("SetLeagueName", { name: trimmed }), {
      target: "name",
      onReply: (pages) => {
        savingName.value = false;
        // the switch's own replies say where the pages stand; this one, what they are named
        const current = said.peek();
        said.value = current ? { ...current, Name: pages.Name } : pages;
        name.value = pages.Name;
        status.value = nameSavedText;
      },
      onFailure: (statusText) => {
        savingName.value = false;
        void messages.show(statusText);
      },
    });
  }

  ask(call("GetPublicPages", {}));
  return {
    title: "Public Pages",
    back: "Statistics",
    said,
    on,
    locked,
    busy: client.busy,
    address,
    canShare: links.canShare,
    status,
    name,
    nameLocked,
    turn,
    saveName,
    copyLink: () => links.copy(address.peek()),
    share: () => links.share({ title: shareTitle, url: address.peek() }),
    dispose: () => links.leave(),
  };
}
