// The pictures the flag set has no file for, drawn here as small SVG texts in the
// flag's own pixels (27 x 20): Abkhazia, the continents and the world, and the neutral
// picture for the user-assigned codes that stand for no flag at all.

const FRAME = `xmlns="http://www.w3.org/2000/svg" viewBox="0 0 27 20"`;

/** A white globe on a coloured field: the pictures of the continents and of the world. */
function globe(field: string): string {
  return `<svg ${FRAME}><rect width="27" height="20" fill="${field}"/><g fill="none" stroke="#fff">` +
    `<circle cx="13.5" cy="10" r="6.6" stroke-width="1.2"/><circle cx="13.5" cy="10" r="3.4" stroke-width="0.8"/>` +
    `<path d="M6.3 10h14.4M13.5 2.8v14.4" stroke-width="1.2"/></g></svg>`;
}

/** A plain grey field with a fine frame and a blank disc. */
const NEUTRAL =
  `<svg ${FRAME}><rect width="27" height="20" fill="#9aa5b1"/><rect x="1" y="1" width="25" height="18" fill="#e3e7ec"/>` +
  `<circle cx="13.5" cy="10" r="4.6" fill="none" stroke="#c5ccd4" stroke-width="1.2"/></svg>`;

/** Seven green and white stripes, a red canton with a white disc for the open hand. */
const ABKHAZIA =
  `<svg ${FRAME}><rect width="27" height="20" fill="#fff"/>` +
  `<path d="M0 0h27v2.857H0zM0 5.714h27v2.857H0zM0 11.429h27v2.857H0zM0 17.143h27V20H0z" fill="#00a651"/>` +
  `<rect width="12.15" height="8.571" fill="#c8102e"/><circle cx="6.075" cy="4" r="1.6" fill="#fff"/></svg>`;

export const handDesigns: Readonly<Record<string, string>> = {
  ab: ABKHAZIA,
  xs: NEUTRAL,
  xy: NEUTRAL,
  _af: globe("#c8771a"),
  _al: globe("#5a6b7b"),
  _an: globe("#7fb2d6"),
  _as: globe("#c0392b"),
  _eu: globe("#1f4e9c"),
  _na: globe("#2e8b57"),
  _nf: globe("#8e6bb3"),
  _oc: globe("#138a9e"),
  _sa: globe("#7a9a1e"),
  _wo: globe("#0b3d6b"),
};
