import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { matchPageOf } from "#contract/public-paths.ts";
import type { MatchRecord, PublicPages } from "#contract/records.ts";
import { call } from "#core/calls.ts";
import type { LinkSharing } from "#platform/link-sharing.ts";
import type { ScreenContext } from "#platform/screen.ts";
import { LinkActions, publicPagesAddress } from "#screens/common/link-actions.ts";

// The sheet does not show the address, so a refusal gives it.
export const notCopiedScorecard = (address: string) =>
  `The link could not be copied. The scorecard is at ${address}`;
export const notSharedScorecard = (address: string) =>
  `The link could not be shared. The scorecard is at ${address}`;

/** What the share sheet offers the link as. */
export const scorecardTitle = (match: MatchRecord) => `Scorecard: ${match.match_name}`;

/**
 * The public page of the match chosen, while the league's pages are on. Where they are off, or
 * the service cannot say, there is no link and nothing is said: the sheet is whole without it.
 */
export class ScorecardLink {
  readonly #client: ScreenContext["client"];
  readonly #pages = signal<PublicPages | undefined>(undefined);
  readonly #match = signal<MatchRecord | undefined>(undefined);
  readonly #links: LinkActions;
  /** The page's full address; "" while there is none to pass on. */
  readonly address: ReadonlySignal<string>;
  /** "Link copied." once the clipboard has it. */
  readonly status: ReadonlySignal<string>;

  constructor({ client, messages, settings }: ScreenContext, sharing: LinkSharing) {
    this.#client = client;
    this.#links = new LinkActions(messages, sharing, {
      notCopied: notCopiedScorecard,
      notShared: notSharedScorecard,
    });
    this.status = this.#links.status;
    this.address = computed(() => {
      const pages = publicPagesAddress(settings.ServiceBaseAddress, this.#pages.value);
      const match = this.#match.value;
      return pages && match ? matchPageOf(pages, match.match_id) : "";
    });
  }

  /** Asks where the league's pages stand. */
  load(): void {
    this.#client.send(call("GetPublicPages", {}), {
      target: "publicPages",
      onReply: (pages) => {
        this.#pages.value = pages;
      },
      onFailure: () => {},
    });
  }

  /** The match the sheet is of; none for the match list's placeholder. */
  choose(match: MatchRecord | undefined): void {
    this.#match.value = match;
    // "Link copied." was of the match before
    this.#links.status.value = "";
  }

  /** The share sheet where the browser has one, else the clipboard. */
  pass(): Promise<void> {
    const url = this.address.peek();
    const match = this.#match.peek();
    if (url === "" || !match) return Promise.resolve();
    return this.#links.pass({ title: scorecardTitle(match), url });
  }

  leave(): void {
    this.#links.leave();
  }
}
