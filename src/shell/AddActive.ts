// `AddActive`: the ready-time step of both bottom bars. It marks entry number `Active`
// (from 0) of the page's first element of class "bottom-bar" with the class "active";
// an index without an entry, or a page without a bar, changes nothing, and no entry
// loses a mark it has.

import { addActive } from "../platform/ui";

export function AddActive(Active: number): void {
  addActive(Active);
}
