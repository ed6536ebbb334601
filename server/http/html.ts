import { readFile } from "node:fs/promises";

const entities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

// The client's build reads the same palette, so the service's own pages read as part of the app.
const palette = new URL("../../contract/palette.css", import.meta.url);
const serviceStyle = new URL("./service-pages.css", import.meta.url);

/** A page's stylesheet: the palette, what the service's pages share, then the page's own rules. */
export async function pageStyle(own: URL): Promise<Buffer> {
  return Buffer.concat(
    await Promise.all([palette, serviceStyle, own].map((file) => readFile(file))),
  );
}
