import { render } from "preact";
import { ServiceClient } from "#core/service-client.ts";
import { Session } from "#core/session.ts";
import { loadSettings } from "#core/settings.ts";
import { signOut } from "#core/sign-out.ts";
import { fetchTransport } from "#core/transport.ts";
import { Messages } from "#platform/messages.ts";
import { Navigator } from "#platform/navigator.ts";
import { openExternal } from "#platform/open-external.ts";
import { pageView } from "#platform/page-view.ts";
import { browserHistory } from "#platform/screen-history.ts";
import { screens } from "#screens/registry.ts";
import { App } from "./app.tsx";
import "#contract/palette.css";
import "./styles.css";

async function start(root: HTMLElement): Promise<void> {
  const messages = new Messages();
  const session = new Session();
  const loaded = await loadSettings();
  // Opened offline: the sign-in screen shows, each call finds no connection, and the app starts
  // afresh once the phone is back online, since the settings were never read.
  if (!loaded) window.addEventListener("online", () => location.reload(), { once: true });
  const settings = loaded ?? {
    ServiceBaseAddress: "",
    VerificationString: "",
    SignupPageAddress: "",
  };
  const client = new ServiceClient({
    settings,
    session,
    transport: loaded ? fetchTransport : () => Promise.reject(new TypeError("offline")),
    showFailure: (text) => void messages.show(text),
  });
  const navigator = new Navigator(
    screens,
    client,
    { session, settings, messages, openExternal, view: pageView },
    browserHistory(),
  );
  navigator.open("index");
  const onLogout = () => {
    signOut(client, session);
    navigator.signedOut();
  };
  render(<App navigator={navigator} messages={messages} onLogout={onLogout} />, root);
}

// The worker keeps the shell for offline starts; it comes once the page has loaded, so that its
// precaching never competes with the first paint.
if (import.meta.env.PROD && "serviceWorker" in navigator) {
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("./sw.js", { scope: "./" }).catch(() => {
      // without a worker the app still runs; it only does not open offline
    });
  });
}

const root = document.getElementById("app");
if (root) {
  start(root).catch((error: unknown) => {
    root.textContent = error instanceof Error ? error.message : "The client could not start.";
  });
}
