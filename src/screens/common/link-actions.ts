import { signal } from "@preact/signals";
import type { PublicPages } from "#contract/records.ts";
import { type LinkSharing, sharingCancelled } from "#platform/link-sharing.ts";
import type { Messages } from "#platform/messages.ts";

export const copiedText = "Link copied.";

/** What a refused copy or share says, given the address, which the screen may not show. */
export interface LinkRefusals {
  readonly notCopied: (address: string) => string;
  readonly notShared: (address: string) => string;
}

/** The public pages' address while the service says they are on; "" otherwise. */
export function publicPagesAddress(serviceBase: string, pages: PublicPages | undefined): string {
  // the settings' base is absolute, and the pages sit below it as the methods do
  return pages?.Enabled && pages.Path ? `${serviceBase}${pages.Path}` : "";
}

/**
 * Passing an address on: to the clipboard, with a polite line that says so, or to the share
 * sheet. Their answers outlive the screen, so once it is left they say nothing.
 */
export class LinkActions {
  /** The polite line; the screen may say its own things there too. */
  readonly status = signal("");
  readonly canShare: boolean;
  readonly #messages: Messages;
  readonly #sharing: LinkSharing;
  readonly #refusals: LinkRefusals;
  #left = false;

  constructor(messages: Messages, sharing: LinkSharing, refusals: LinkRefusals) {
    this.#messages = messages;
    this.#sharing = sharing;
    this.#refusals = refusals;
    this.canShare = sharing.share !== undefined;
  }

  async copy(address: string): Promise<void> {
    // emptied first, so that a second copy is announced again
    this.status.value = "";
    try {
      await this.#sharing.copy(address);
      if (!this.#left) this.status.value = copiedText;
    } catch {
      if (!this.#left) void this.#messages.show(this.#refusals.notCopied(address));
    }
  }

  /** A closed sheet is the user's choice: it says nothing. */
  async share(link: { readonly title: string; readonly url: string }): Promise<void> {
    try {
      await this.#sharing.share?.(link);
    } catch (error) {
      if (!this.#left && !sharingCancelled(error)) {
        void this.#messages.show(this.#refusals.notShared(link.url));
      }
    }
  }

  /** The share sheet where the browser has one, else the clipboard. */
  pass(link: { readonly title: string; readonly url: string }): Promise<void> {
    return this.canShare ? this.share(link) : this.copy(link.url);
  }

  /** The screen is gone. */
  leave(): void {
    this.#left = true;
  }
}
