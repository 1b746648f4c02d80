/** What the header icon is: "Menu" opens the side menu, "Back" goes back, "Auto" picks one, "Hidden" shows none. */
export type MenuAction = "Menu" | "Back" | "Auto" | "Hidden" | "";

export type MenuIconForm = "menu" | "back" | "none";

/**
 * The form of the header icon for a menu action. "Auto" shows the back form
 * when there is a page to go back to, else the menu form; the empty action
 * shows the menu form.
 */
export function menuIconForm(action: MenuAction | string | undefined, canGoBack: boolean): MenuIconForm {
  switch (action) {
    case "Back":
      return "back";
    case "Hidden":
      return "none";
    case "Auto":
      return canGoBack ? "back" : "menu";
    default:
      return "menu";
  }
}
