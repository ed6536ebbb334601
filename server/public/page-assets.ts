import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { pageStyle } from "#server/http/html.ts";
import { KeptPage } from "./kept-page.ts";
import { assetsPath } from "./page-paths.ts";

/** A file the pages link to, under a name that changes with its content. */
export interface PageAsset {
  readonly path: string;
  readonly file: KeptPage;
}

/** Named by content, so a browser may keep it for good. */
export const assetCacheControl = "public, max-age=31536000, immutable";

function assetOf(bytes: Buffer, name: string, contentType: string): PageAsset {
  const hash = createHash("sha256").update(bytes).digest("base64url").slice(0, 16);
  const [stem, extension] = name.split(".");
  return {
    path: `${assetsPath}${stem}-${hash}.${extension}`,
    file: new KeptPage(bytes, contentType),
  };
}

/** The pages' one stylesheet and their icon, read once. */
export async function pageAssets(): Promise<{ stylesheet: PageAsset; icon: PageAsset }> {
  const [css, svg] = await Promise.all([
    pageStyle(new URL("./public-pages.css", import.meta.url)),
    readFile(new URL("./page-icon.svg", import.meta.url)),
  ]);
  return {
    stylesheet: assetOf(css, "pages.css", "text/css; charset=utf-8"),
    icon: assetOf(svg, "icon.svg", "image/svg+xml"),
  };
}
