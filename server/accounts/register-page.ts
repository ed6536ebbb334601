/*
 * Builds the sign-up pages as complete HTML strings. The form and the success page each hand their
 * body to one shared layout, and the exported paths are used both in the markup and by the routes
 * that serve it, so links and routes cannot drift apart.
 */
import { escapeHtml } from "#server/http/html.ts";
import { minPasswordLength } from "./officials.ts";

export const registerPath = "/Pages/Register.aspx";
export const registerStylePath = "/Pages/register.css";
// The client is served from the root, with its favicon beside it.
const signInPath = "/";
const faviconPath = "/favicon.svg";

/**
 * Only `title` is escaped here. `body` goes in as markup, so a caller must escape any user text
 * before passing it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#0d5c3a">
<title>${escapeHtml(title)} - Kavrin Cricket</title>
<link rel="icon" type="image/svg+xml" href="${faviconPath}">
<link rel="stylesheet" href="${registerStylePath}">
</head>
<body>
<header class="header-bar">
<h1>Kavrin Cricket</h1>
</header>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Serves both the first visit, without arguments, and a refused sign-up, which shows the message
 * and keeps the typed address. The passwords are not filled in again, so the user has to retype
 * them.
 */
export function signUpForm(error?: string, email = ""): string {
  // An absent or empty message leaves no alert element behind.
  const alert = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>\n` : "";
  return page(
    "Sign up",
    `<h2>Sign up</h2>
<p>Signing up makes a new league, with you as its first official.</p>
${alert}<form method="post" action="${registerPath}">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="email" required value="${escapeHtml(email)}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${minPasswordLength}" aria-describedby="password-hint">
<p id="password-hint" class="hint">At least ${minPasswordLength} characters.</p>
<label for="password2">Password again</label>
<input id="password2" name="password2" type="password" autocomplete="new-password" required minlength="${minPasswordLength}">
<button type="submit">Sign up</button>
</form>`,
  );
}

export function signedUpPage(): string {
  return page(
    "Account made",
    `<h2>Your account was made</h2>
<p role="status">Go back to the Kavrin Cricket app and sign in with your e-mail address and password.</p>
<p><a class="button-link" href="${signInPath}">Back to sign-in</a></p>`,
  );
}
