import { matchPageOf, pagesPath } from "#contract/public-paths.ts";
import { pageKeyPattern } from "./public-keys.ts";

/**
 * Which page an address asks for; the key is well-formed and the id a positive int32. `path` is
 * the address without its query: each page has exactly one, which its kept copy is under.
 */
export type PageAddress = { readonly key: string; readonly path: string } & (
  | { readonly page: "home" }
  | { readonly page: "tournament" | "leaders" | "match"; readonly id: number }
);

export const assetsPath = "/p/assets/";

// No leading zero, so each page has exactly one address and one cache entry.
const idPattern = /^[1-9][0-9]{0,9}$/;
const maxId = 2 ** 31 - 1;

function idOf(text: string | undefined): number | undefined {
  if (text === undefined || !idPattern.test(text)) return undefined;
  const id = Number(text);
  return id <= maxId ? id : undefined;
}

/**
 * The page at `url` (its query ignored), or none: exactly /p/<key>/, /p/<key>/t/<id>/,
 * /p/<key>/t/<id>/leaders/ or /p/<key>/m/<id>/, each with its trailing slash.
 */
export function pageAddressOf(url: string): PageAddress | undefined {
  const query = url.indexOf("?");
  const path = query === -1 ? url : url.slice(0, query);
  const segments = path.split("/");
  // A path ending in "/" ends in an empty segment.
  if (segments.pop() !== "") return undefined;
  const [root, p, key, kind, idText, leaders, ...more] = segments;
  if (root !== "" || p !== "p" || key === undefined || !pageKeyPattern.test(key)) return undefined;
  if (kind === undefined) return { page: "home", key, path };
  const id = idOf(idText);
  if (id === undefined || more.length > 0) return undefined;
  if (leaders === undefined && (kind === "m" || kind === "t")) {
    return { page: kind === "m" ? "match" : "tournament", key, id, path };
  }
  if (kind === "t" && leaders === "leaders") return { page: "leaders", key, id, path };
  return undefined;
}

export const homePath = (key: string) => pagesPath(key);
export const tournamentPath = (key: string, id: number) => `${pagesPath(key)}t/${id}/`;
export const leadersPath = (key: string, id: number) => `${tournamentPath(key, id)}leaders/`;
export const matchPath = (key: string, id: number) => matchPageOf(pagesPath(key), id);
