/** The part of the browser's history and title the navigator drives; entries carry a depth. */
export interface ScreenHistory {
  push(depth: number): void;
  replace(depth: number): void;
  go(delta: number): void;
  /** Each move through the history by the user, with its entry's depth (undefined: not ours). */
  listen(moved: (depth: number | undefined) => void): void;
  title(text: string): void;
}

interface EntryState {
  readonly kavrin: { readonly page: string; readonly depth: number };
}

/**
 * The real page's history. Entries left from an earlier load of the page are not ours: a
 * reload starts a new session, and those entries belong to the one it ended.
 */
export function browserHistory(): ScreenHistory {
  const page = crypto.randomUUID();
  const state = (depth: number): EntryState => ({ kavrin: { page, depth } });
  const depthOf = (value: unknown): number | undefined => {
    const entry = (value as Partial<EntryState> | null)?.kavrin;
    return entry?.page === page ? entry.depth : undefined;
  };
  // The navigator scrolls each screen it opens; the browser must not scroll it back.
  history.scrollRestoration = "manual";
  return {
    push: (depth) => history.pushState(state(depth), ""),
    replace: (depth) => history.replaceState(state(depth), ""),
    go: (delta) => history.go(delta),
    listen: (moved) => window.addEventListener("popstate", (event) => moved(depthOf(event.state))),
    title: (text) => {
      document.title = text;
    },
  };
}
