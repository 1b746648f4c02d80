import { onMount, type JSX } from "solid-js";
import { initLayout } from "../document";
import { layoutBlankClassList } from "./classList";

export interface LayoutBlankFrameProps {
  content?: JSX.Element;
  /** Held in the frame's "offline-data-sync" container (the sync-events block). */
  offlineDataSync?: JSX.Element;
  extendedClass?: string;
  enableAccessibilityFeatures?: boolean;
}

/** The blank page frame: one content slot, no menu, header or footer. */
export function LayoutBlankFrame(props: LayoutBlankFrameProps): JSX.Element {
  onMount(initLayout);
  return (
    <div class={layoutBlankClassList(props)}>
      <div class="content" role="main">
        {props.content}
      </div>
      <div class="offline-data-sync">{props.offlineDataSync}</div>
    </div>
  );
}
