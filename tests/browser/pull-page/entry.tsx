// A page frame that offers pull-to-refresh, alone on a page: what a screen gets when it
// asks the frame for it. The page counts the pulls it is told of.
import { render } from "solid-js/web";
import { LayoutFrame } from "../../../src/platform/ui/layout/LayoutFrame.tsx";

const page = window as unknown as { pulls: number };
page.pulls = 0;

render(
  () => (
    <LayoutFrame
      title="Videos"
      content={<div style={{ height: "3000px" }}>rows</div>}
      refreshOnPull
      onContentPulled={() => page.pulls++}
    />
  ),
  document.getElementById("root")!,
);
