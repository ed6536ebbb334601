import { escapeHtml } from "#server/http/html.ts";

/**
 * Markup the templates made, so it goes into another template as it is. Nothing outside this
 * module can make one: a text only ever becomes markup by being escaped.
 */
class SafeHtml {
  readonly #markup: string;

  constructor(markup: string) {
    this.#markup = markup;
  }

  toString(): string {
    return this.#markup;
  }
}

export type { SafeHtml };

/** What a template takes: texts are escaped, numbers written, and nothing comes of the empty ones. */
export type HtmlValue =
  string | number | SafeHtml | readonly HtmlValue[] | null | undefined | false;

function written(value: HtmlValue): string {
  if (value === null || value === undefined || value === false) return "";
  if (typeof value === "string") return escapeHtml(value);
  if (typeof value === "number") return String(value);
  if (value instanceof SafeHtml) return value.toString();
  let markup = "";
  for (const item of value) markup += written(item);
  return markup;
}

/** html`<p>${text}</p>`: every text put in is escaped, every SafeHtml put in as it is. */
export function html(strings: TemplateStringsArray, ...values: readonly HtmlValue[]): SafeHtml {
  let markup = strings[0] ?? "";
  for (const [n, value] of values.entries()) markup += written(value) + (strings[n + 1] ?? "");
  return new SafeHtml(markup);
}

/** The items with `separator` between them, e.g. names with ", ". */
export function joined(items: readonly HtmlValue[], separator: string): SafeHtml {
  return new SafeHtml(items.map(written).join(escapeHtml(separator)));
}

/** The bytes a page is sent as. */
export const pageBytes = (page: SafeHtml): Buffer => Buffer.from(page.toString());
