/*
 * Draws the navigator's current screen below a header bar, and the message host beside it. The
 * screen's definition supplies the view, which shares its model with the header.
 */
import { HeaderBar } from "#platform/header-bar.tsx";
import { MessageHost } from "#platform/message-host.tsx";
import type { Messages } from "#platform/messages.ts";
import type { Navigator } from "#platform/navigator.ts";

interface Props {
  readonly navigator: Navigator;
  readonly messages: Messages;
  readonly onLogout: () => void;
}

export function App({ navigator, messages, onLogout }: Props) {
  // May be empty, in which case the message host alone is drawn. It sits outside the screen's
  // `inert` element, so messages still respond while a screen is disabled.
  const screen = navigator.current.value;
  return (
    <>
      {screen && (
        <div
          class="screen"
          data-screen={screen.name}
          key={screen.model}
          inert={screen.disabled.value}
        >
          <HeaderBar
            header={screen.model}
            busy={navigator.busy}
            onBack={navigator.back}
            onLogout={onLogout}
          />
          <main class="screen-body" aria-busy={navigator.busy.value}>
            <screen.definition.View model={screen.model} />
          </main>
        </div>
      )}
      <MessageHost messages={messages} />
    </>
  );
}
