// The screen `CommunicationError` ("/Video_Mobile/CommunicationError"): tells the user
// that a call to the server failed, with the failure's message in small type. It is
// reached by its route only (at the disposal of the `Common` flow's error handler). Its
// texts read the same in every language; the message is shown as it stands, as text.

import type { JSX } from "solid-js";
import { paramText } from "../platform/app/navigation";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { EmptyState, Icon } from "../platform/ui";
import { BottomBarEmpty } from "./BottomBarEmpty";
import { ErrorScope } from "./errorHandling";
import { handleError } from "./flow";
import { Layout } from "./Layout";
import { Menu } from "./Menu";
import { MenuIcon } from "./MenuIcon";
import "./CommunicationError.css";

export const COMMUNICATION_ERROR_TEXT = "There was a communication error with the Server. Please try again later";

export function CommunicationError(props: ScreenProps): JSX.Element {
  const ExceptionMessage = paramText(props.params, "ExceptionMessage");
  const onError = (error: unknown) => handleError(error, { screen: "CommunicationError" });
  return (
    <ErrorScope handler={onError}>
      <Layout
        navigation={<Menu />}
        headerLeft={<MenuIcon IsGoToHome />}
        title="Communication Error"
        content={
          <EmptyState
            fullHeight
            class="communication-error"
            icon={<Icon name="times" size={2} class="color-red" />}
            content={<p class="communication-error-text">{COMMUNICATION_ERROR_TEXT}</p>}
            actions={<span class="communication-error-message">{"(" + ExceptionMessage + ")"}</span>}
          />
        }
        bottom={<BottomBarEmpty />}
      />
    </ErrorScope>
  );
}

registerScreen({ name: "CommunicationError", flow: "Common", title: "CommunicationError", component: CommunicationError });
