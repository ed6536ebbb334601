/*
 * Draws the screen that turns the league's public pages on and off, passes on their link and saves
 * the league's name. The state is held by the model from createPublicPages: the view reads its
 * signals, and the switch and buttons call its methods. A filled address brings up the link with
 * its buttons; without one, `said` settles whether the text for pages that are off appears.
 */
import { leagueNameLength } from "#contract/values.ts";
import { BusyMark } from "#platform/busy-mark.tsx";
import { defineScreen } from "#platform/screen.ts";
import { TextField } from "#platform/text-field.tsx";
import { createPublicPages, type PublicPagesScreen } from "./public-pages.ts";
import "./public-pages.css";

/**
 * Drawn only while the address is filled, so the link has somewhere to lead. The Share button is
 * left out where the model cannot share, and Copy link remains.
 */
function PagesAddress({ model }: { model: PublicPagesScreen }) {
  const address = model.address.value;
  return (
    <div class="pages-address">
      <p>The public pages are on at:</p>
      <a id="lnkPublicPages" href={address} target="_blank" rel="noopener">
        {address}
        <span class="visually-hidden"> (opens in a new tab)</span>
      </a>
      <div class="actions">
        <button type="button" id="btnCopyLink" onClick={() => void model.copyLink()}>
          Copy link
        </button>
        {model.canShare && (
          <button type="button" id="btnShare" class="secondary" onClick={() => void model.share()}>
            Share
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * keyKept is true when `said` still holds a path. Only then is the same link promised again; with
 * an empty path the sentence is left out.
 */
function PagesOff({ keyKept }: { keyKept: boolean }) {
  return (
    <p class="pages-off">
      The public pages are off: anyone with the link sees “page not found”.
      {keyKept && " Turn them on again and the same link works."}
    </p>
  );
}

/**
 * Stands on the page whether the public pages are on or off. Its button has a lock of its own,
 * nameLocked, apart from the one on the switch.
 */
function LeagueName({ model }: { model: PublicPagesScreen }) {
  return (
    <div class="league-name">
      <TextField
        id="txtLeagueName"
        label="League name"
        value={model.name}
        maxLength={leagueNameLength}
      />
      <div class="actions">
        <button
          type="button"
          id="btnSaveLeagueName"
          disabled={model.nameLocked.value}
          onClick={() => model.saveName()}
        >
          Save name
        </button>
      </div>
    </div>
  );
}

function PublicPagesView({ model }: { model: PublicPagesScreen }) {
  // While this is empty and there is no address, neither the link nor the off text is drawn, so
  // the page does not call the pages off before it knows.
  const said = model.said.value;
  return (
    <div class="public-pages">
      <div class="check-box pages-switch">
        <input
          type="checkbox"
          // biome-ignore lint/a11y/useAriaPropsForRole: a native check box tells its own state
          role="switch"
          id="chkPublicPages"
          checked={model.on.value}
          disabled={model.locked.value}
          aria-describedby="pagesShow pagesNever"
          onChange={(event) => model.turn(event.currentTarget.checked)}
        />
        <label for="chkPublicPages">Public pages</label>
        <BusyMark busy={model.busy} text="Waiting for the service." />
      </div>
      <p id="pagesShow" class="pages-about">
        Anyone with the link sees the league's results, scorecards, points tables and leaders, with
        no sign-in.
      </p>
      <p id="pagesNever" class="pages-about">
        The pages never show dates of birth, nationalities, remarks, comments or e-mail addresses.
      </p>
      {model.address.value ? (
        <PagesAddress model={model} />
      ) : (
        said && !said.Enabled && <PagesOff keyKept={said.Path !== ""} />
      )}
      <LeagueName model={model} />
      <p class="message-line" role="status">
        {model.status.value}
      </p>
    </div>
  );
}

export const publicPagesScreen = defineScreen<PublicPagesScreen>({
  create: (context) => createPublicPages(context),
  View: PublicPagesView,
});
