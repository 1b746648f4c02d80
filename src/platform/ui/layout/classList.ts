/** Inputs that shape the class list of the full page frame. */
export interface LayoutClassInputs {
  hideHeaderOnScroll?: boolean;
  menuBehavior?: string;
  extendedClass?: string;
  enableAccessibilityFeatures?: boolean;
}

/**
 * Class list of the full frame. The pieces are concatenated exactly in this
 * order, so with every input empty the list ends in one blank.
 */
export function layoutClassList(p: LayoutClassInputs): string {
  return (
    "layout layout-side layout-native " +
    (p.hideHeaderOnScroll ? "hide-header-on-scroll " : "") +
    (p.menuBehavior ?? "") +
    (p.extendedClass ? " " + p.extendedClass : "") +
    (p.enableAccessibilityFeatures ? " has-accessible-features" : "")
  );
}

/** Class list of the blank frame (no menu, header or footer). */
export function layoutBlankClassList(p: Pick<LayoutClassInputs, "extendedClass" | "enableAccessibilityFeatures">): string {
  return (
    "layout layout-native blank" +
    (p.extendedClass ? " " + p.extendedClass : "") +
    (p.enableAccessibilityFeatures ? " has-accessible-features" : "")
  );
}
