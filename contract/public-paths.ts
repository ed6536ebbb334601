// Where a league's public pages are: the service serves them there and the app links to them.

/** The league's pages, as `PublicPages.Path` gives them: "/p/<key>/". */
export const pagesPath = (key: string): string => `/p/${key}/`;

/** A match's scorecard page below its league's pages' path. */
export const matchPageOf = (pages: string, matchId: number): string => `${pages}m/${matchId}/`;
