import { type HtmlValue, html, type SafeHtml } from "./html-template.ts";

/** What every page links to: the address the service is known by, and our two files. */
export interface SiteFacts {
  /** e.g. "https://cricket.example.org"; never the request's Host, since pages are kept. */
  readonly publicOrigin: string | undefined;
  readonly stylesheetPath: string;
  readonly iconPath: string;
}

export interface Crumb {
  readonly path: string;
  readonly text: string;
}

export interface PageContent {
  readonly title: string;
  readonly description: string;
  /** The league's name, linking to its home page; none on the "not found" page. */
  readonly league?: { readonly name: string; readonly path: string };
  /** The page's own address, for the canonical link. */
  readonly path?: string;
  /** The pages above this one, from the home page down. */
  readonly crumbs?: readonly Crumb[];
  readonly heading: HtmlValue;
  readonly main: SafeHtml;
}

export const siteName = "Kavrin Cricket";

// The page's own name follows at once as its heading, so the trail ends above it.
function breadcrumbs(crumbs: readonly Crumb[]): SafeHtml | undefined {
  if (crumbs.length === 0) return undefined;
  return html`<nav class="crumbs" aria-label="Breadcrumb"><ol>${crumbs.map(
    (crumb) => html`<li><a href="${crumb.path}">${crumb.text}</a></li>`,
  )}</ol></nav>
`;
}

function canonical(site: SiteFacts, path: string | undefined): SafeHtml | undefined {
  if (site.publicOrigin === undefined || path === undefined) return undefined;
  const url = site.publicOrigin + path;
  return html`<meta property="og:url" content="${url}">
<link rel="canonical" href="${url}">
`;
}

/** Every public page: one stylesheet, no script, nothing that tracks. */
export function pageLayout(site: SiteFacts, page: PageContent): SafeHtml {
  const { league } = page;
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<meta name="description" content="${page.description}">
<meta property="og:type" content="website">
<meta property="og:site_name" content="${siteName}">
<meta property="og:title" content="${page.title}">
<meta property="og:description" content="${page.description}">
${canonical(site, page.path)}<meta name="theme-color" content="#0d5c3a">
<link rel="icon" type="image/svg+xml" href="${site.iconPath}">
<link rel="stylesheet" href="${site.stylesheetPath}">
</head>
<body>
<header class="header-bar">${
    league
      ? html`<a class="league" href="${league.path}">${league.name}</a>`
      : html`<span class="league">${siteName}</span>`
  }</header>
<main>
${breadcrumbs(page.crumbs ?? [])}<h1>${page.heading}</h1>
${page.main}</main>
<footer class="site-footer"><a href="/">Scores by ${siteName}</a></footer>
</body>
</html>
`;
}

/** The one answer to every address that is no page: it never tells why. */
export function notFoundPage(site: SiteFacts): SafeHtml {
  return pageLayout(site, {
    title: `Page not found — ${siteName}`,
    description: "There is no page at this address.",
    heading: "Page not found",
    main: html`<p>There is no page at this address. The link may be mistyped or out of date, or the league's pages may be turned off.</p>
`,
  });
}
