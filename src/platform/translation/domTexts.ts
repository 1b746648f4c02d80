// Rendering of page texts that carry a translation key in their "data-trans"
// attribute, for markup that is not drawn by a component (static page parts,
// markup built by hand). The element's own literal is its default: its lines
// (line breaks are <br> elements) are joined with line feeds, looked up, and
// the answer is split at line feeds into text lines again. Texts always go in
// as text nodes, never as markup.

import type { TranslationService } from "./translationService.ts";

export const DATA_TRANS_ATTRIBUTE = "data-trans";

// The literal an element showed before it was first translated; kept so a later
// locale without the key falls back to it rather than to the previous locale's text.
const literals = new WeakMap<Element, string>();

// Elements whose content a component draws itself; the DOM helper leaves them alone
// so it never fights the component over their children.
const componentOwned = new WeakSet<Element>();

export function markComponentOwned(element: Element): void {
  componentOwned.add(element);
}

/** The lines of an element's content joined with line feeds; a <br> is a line break. */
export function linesOf(element: Element): string {
  let text = "";
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeName === "BR") text += "\n";
    else text += node.textContent ?? "";
  }
  return text;
}

/** Replaces an element's content by the text's lines, separated by <br>, as text nodes. */
export function showLines(element: Element, text: string): void {
  const doc = element.ownerDocument;
  const nodes: Node[] = [];
  text.split("\n").forEach((line, index) => {
    if (index > 0) nodes.push(doc.createElement("br"));
    nodes.push(doc.createTextNode(line));
  });
  element.replaceChildren(...nodes);
}

function translateElement(service: TranslationService, element: Element): void {
  if (componentOwned.has(element)) return;
  const key = element.getAttribute(DATA_TRANS_ATTRIBUTE);
  if (!key) return;
  let literal = literals.get(element);
  if (literal === undefined) {
    literal = linesOf(element);
    literals.set(element, literal);
  }
  const text = service.lookup(key, literal);
  if (linesOf(element) !== text) showLines(element, text);
}

/** Translates the root (when it carries a key) and every element under it that carries one. */
export function translateElements(service: TranslationService, root: ParentNode): void {
  // A document or fragment has no attributes; an element root may carry a key itself.
  if ("hasAttribute" in root && (root as Element).hasAttribute(DATA_TRANS_ATTRIBUTE)) {
    translateElement(service, root as Element);
  }
  for (const element of Array.from(root.querySelectorAll(`[${DATA_TRANS_ATTRIBUTE}]`))) {
    translateElement(service, element);
  }
}

/**
 * Translates the keyed texts under root now and again after every locale change
 * or load. Answers a function that stops following.
 */
export function followCurrentLocale(service: TranslationService, root: ParentNode): () => void {
  translateElements(service, root);
  return service.onChange(() => translateElements(service, root));
}
