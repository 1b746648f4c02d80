// The loading state of a maintenance list while its first fetch runs.

import type { JSX } from "solid-js";
import { Icon } from "../platform/ui";

export function Loading(): JSX.Element {
  return (
    <div class="maintenance-loading" role="status" aria-live="polite">
      <Icon name="spinner" spin size={2} class="color-blue-QUENLOR" />
      <span class="visually-hidden">Loading…</span>
    </div>
  );
}
