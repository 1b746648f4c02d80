// `Updating`: the loading indicator a list screen shows in place of its list while the
// list is being fetched.

import type { JSX } from "solid-js";
import { Icon } from "../platform/ui";

export function Updating(): JSX.Element {
  return (
    <div class="updating" role="status" aria-live="polite">
      <Icon name="spinner" spin size={2} class="color-blue-QUENLOR" />
      <span class="visually-hidden">Loading…</span>
    </div>
  );
}
