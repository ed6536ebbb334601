import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { KeptPage } from "./kept-page.ts";
import { assetsPath } from "./page-paths.ts";

/** A file the pages link to, under a name that changes with its content. */
export interface PageAsset {
  readonly path: string;
  readonly file: KeptPage;
}

/** Named by content, so a browser may keep it for good. */
export const assetCacheControl = "public, max-age=31536000, immutable";

async function assetOf(file: string, name: string, contentType: string): Promise<PageAsset> {
  const bytes = await readFile(new URL(file, import.meta.url));
  const hash = createHash("sha256").update(bytes).digest("base64url").slice(0, 16);
  const [stem, extension] = name.split(".");
  return {
    path: `${assetsPath}${stem}-${hash}.${extension}`,
    file: new KeptPage(bytes, contentType),
  };
}

/** The pages' one stylesheet and their icon, read once. */
export async function pageAssets(): Promise<{ stylesheet: PageAsset; icon: PageAsset }> {
  const [stylesheet, icon] = await Promise.all([
    assetOf("./public-pages.css", "pages.css", "text/css; charset=utf-8"),
    assetOf("./page-icon.svg", "icon.svg", "image/svg+xml"),
  ]);
  return { stylesheet, icon };
}
