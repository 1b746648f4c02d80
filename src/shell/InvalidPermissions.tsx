// The screen `InvalidPermissions` ("/Video_Mobile/InvalidPermissions") of the `Common`
// flow: where a screen that needs a right the user lacks would send them. The module
// declares no roles, so nothing opens it; reached by its address it explains itself and
// leads back to the videos.

import type { JSX } from "solid-js";
import { modulePath } from "../platform/app/navigation";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { EmptyState, Icon } from "../platform/ui";
import { BottomBarEmpty } from "./BottomBarEmpty";
import { ErrorScope } from "./errorHandling";
import { handleError } from "./flow";
import { Layout } from "./Layout";
import { Menu } from "./Menu";
import { MenuIcon } from "./MenuIcon";

export const INVALID_PERMISSIONS_TEXT = "You do not have permission to open this page.";

export function InvalidPermissions(_props: ScreenProps): JSX.Element {
  const onError = (error: unknown) => handleError(error, { screen: "InvalidPermissions" });
  return (
    <ErrorScope handler={onError}>
      <Layout
        navigation={<Menu />}
        headerLeft={<MenuIcon IsGoToHome />}
        title="Invalid Permissions"
        content={
          <EmptyState
            fullHeight
            icon={<Icon name="lock" size={2} />}
            content={<p>{INVALID_PERMISSIONS_TEXT}</p>}
            actions={
              <a class="btn btn-primary" href={modulePath()}>
                Go to the videos
              </a>
            }
          />
        }
        bottom={<BottomBarEmpty />}
      />
    </ErrorScope>
  );
}

registerScreen({ name: "InvalidPermissions", flow: "Common", title: "InvalidPermissions", component: InvalidPermissions });
