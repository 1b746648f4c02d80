// `Layout`: the full page frame of the `Common` flow. Every screen with a side menu places
// it as its outermost element and fills its named slots. The frame also holds the
// sync-events block, so the offline-sync engine is present on every screen.

import type { JSX } from "solid-js";
import { LayoutFrame, type MenuBehavior } from "../platform/ui";
import { runHandler } from "../platform/hostError";
import { useErrorHandler } from "./errorHandling";
import { useFrameReady } from "./frameReady";
import { OfflineDataSyncEvents } from "./OfflineDataSyncEvents";
import { later, type SyncEventHandlers } from "./frameEvents";

export interface LayoutProps extends SyncEventHandlers {
  // Slots, in page order.
  navigation?: JSX.Element;
  headerLeft?: JSX.Element;
  title?: JSX.Element;
  headerRight?: JSX.Element;
  headerContent?: JSX.Element;
  content?: JSX.Element;
  bottom?: JSX.Element;
  // Inputs. No screen passes them, so these defaults hold for the whole application:
  // a fixed header, a menu that slides over the page, no extra classes, the skip link
  // only for keyboard focus, no pull-to-refresh.
  HideHeaderOnScroll?: boolean;
  MenuBehavior?: MenuBehavior;
  ExtendedClass?: string;
  EnableAccessibilityFeatures?: boolean;
  RefreshOnPull?: boolean;
  /** Raised when the pull-to-refresh block reports a pull (only with `RefreshOnPull`). */
  OnContentPulled?: () => void;
}

export const LAYOUT_DEFAULTS = {
  HideHeaderOnScroll: false,
  MenuBehavior: "aside-overlay" as MenuBehavior,
  ExtendedClass: "",
  EnableAccessibilityFeatures: false,
  RefreshOnPull: false,
};

export function Layout(props: LayoutProps): JSX.Element {
  useFrameReady();
  const onError = useErrorHandler();
  return (
    <LayoutFrame
      navigation={props.navigation}
      headerLeft={props.headerLeft}
      title={props.title}
      headerRight={props.headerRight}
      headerContent={props.headerContent}
      content={props.content}
      bottom={props.bottom}
      hideHeaderOnScroll={props.HideHeaderOnScroll ?? LAYOUT_DEFAULTS.HideHeaderOnScroll}
      menuBehavior={props.MenuBehavior ?? LAYOUT_DEFAULTS.MenuBehavior}
      extendedClass={props.ExtendedClass ?? LAYOUT_DEFAULTS.ExtendedClass}
      enableAccessibilityFeatures={props.EnableAccessibilityFeatures ?? LAYOUT_DEFAULTS.EnableAccessibilityFeatures}
      refreshOnPull={props.RefreshOnPull ?? LAYOUT_DEFAULTS.RefreshOnPull}
      // Passed on a later turn; a failing handler goes to the screen's error handler.
      onContentPulled={() => later(() => runHandler(() => props.OnContentPulled?.(), onError))}
      offlineDataSync={
        <OfflineDataSyncEvents
          OnSyncStart={(unit) => later(() => props.OnSyncStart?.(unit))}
          OnSyncComplete={(unit) => later(() => props.OnSyncComplete?.(unit))}
          OnSyncError={(unit, message) => later(() => props.OnSyncError?.(unit, message))}
        />
      }
    />
  );
}
