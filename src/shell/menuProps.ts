// What a screen hands its side menu (`Menu`), which passes it on to the menu's content
// (`MenuContent`) once that has loaded.

export interface MenuProps {
  /** Index of the link to mark active; -1 (the default, and what every screen has) marks none. */
  ActiveItem?: number;
  ActiveSubItem?: number;
}
