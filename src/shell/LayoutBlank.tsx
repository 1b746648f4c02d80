// `LayoutBlank`: the page frame with one content slot and nothing else (splash and login).
// Like the full frame it holds the sync-events block.

import type { JSX } from "solid-js";
import { LayoutBlankFrame } from "../platform/ui";
import { useFrameReady } from "./frameReady";
import { OfflineDataSyncEvents } from "./OfflineDataSyncEvents";
import { later, type SyncEventHandlers } from "./frameEvents";

export interface LayoutBlankProps extends SyncEventHandlers {
  content?: JSX.Element;
  ExtendedClass?: string;
  EnableAccessibilityFeatures?: boolean;
}

export function LayoutBlank(props: LayoutBlankProps): JSX.Element {
  useFrameReady();
  return (
    <LayoutBlankFrame
      content={props.content}
      extendedClass={props.ExtendedClass ?? ""}
      enableAccessibilityFeatures={props.EnableAccessibilityFeatures ?? false}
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
