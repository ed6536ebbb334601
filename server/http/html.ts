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

const serviceStyle = new URL("./service-pages.css", import.meta.url);

/** A page's stylesheet: the service pages' colours and fonts, then the page's own rules. */
export async function pageStyle(own: URL): Promise<Buffer> {
  const [base, rules] = await Promise.all([readFile(serviceStyle), readFile(own)]);
  return Buffer.concat([base, rules]);
}
