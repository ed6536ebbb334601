/** What a screen may do with an address besides showing it; the browser's own, or a test's. */
export interface LinkSharing {
  copy(text: string): Promise<void>;
  /** The phone's share sheet; absent where the browser has none. */
  readonly share?: (link: { readonly title: string; readonly url: string }) => Promise<void>;
}

export function browserSharing(): LinkSharing {
  const copy = (text: string) => navigator.clipboard.writeText(text);
  // looked up now: a browser without the sheet shows no "Share" at all
  if (typeof navigator.share !== "function") return { copy };
  return { copy, share: (link) => navigator.share(link) };
}

/** The user closed the share sheet: nothing went wrong. */
export const sharingCancelled = (error: unknown): boolean =>
  error instanceof Error && error.name === "AbortError";
