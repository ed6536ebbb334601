import type { Session } from "./core/session.ts";
import { HeaderBar } from "./platform/header-bar.tsx";
import { MessageHost } from "./platform/message-host.tsx";
import type { Messages } from "./platform/messages.ts";
import type { Navigator } from "./platform/navigator.ts";

interface Props {
  readonly navigator: Navigator;
  readonly messages: Messages;
  readonly session: Session;
}

export function App({ navigator, messages, session }: Props) {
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
            onBack={navigator.open}
            onLogout={() => {
              session.Clear();
              navigator.open("index");
            }}
          />
          <main class="screen-body">
            <screen.definition.View model={screen.model} />
          </main>
        </div>
      )}
      <MessageHost messages={messages} />
    </>
  );
}
