import { onCleanup, onMount, type JSX } from "solid-js";

export interface ListViewProps {
  /** Runs when the user reaches the end of the list (its last row comes into view). */
  onScrollEnding?: () => void;
  class?: string;
  "aria-label"?: string;
  /** The rows (e.g. `SwipeListItem`s, which carry role "listitem"). */
  children?: JSX.Element;
}

/**
 * A list of rows whose new rows fade in, and which tells when the user has
 * scrolled to its end.
 */
export function ListView(props: ListViewProps): JSX.Element {
  let end!: HTMLDivElement;
  let observer: IntersectionObserver | undefined;
  onMount(() => {
    if (typeof IntersectionObserver === "undefined") return;
    observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) props.onScrollEnding?.();
    });
    observer.observe(end);
  });
  onCleanup(() => observer?.disconnect());
  return (
    <div class={"list list-group" + (props.class ? " " + props.class : "")}>
      <div role="list" aria-label={props["aria-label"]}>
        {props.children}
      </div>
      <div ref={end} class="list-end" aria-hidden="true" />
    </div>
  );
}
