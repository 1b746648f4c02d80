// Solid side of the translation service: a context that hands the service to
// the screens, and <Trans key="...">literal</Trans>, a span carrying its key in
// "data-trans" whose text follows the current locale. The literal is the
// default; a line feed in the text (from the file or the literal) starts a new
// line. Texts are rendered as text nodes, never as markup.

import { createContext, createRenderEffect, useContext, type JSX, type ParentProps } from "solid-js";
import { markComponentOwned, showLines } from "./domTexts.ts";
import type { TranslationService } from "./translationService.ts";

const TranslationContext = createContext<TranslationService>();

export function TranslationProvider(props: ParentProps<{ service: TranslationService }>): JSX.Element {
  return <TranslationContext.Provider value={props.service}>{props.children}</TranslationContext.Provider>;
}

/** The translation service of the running application; fails when no provider is placed above. */
export function useTranslation(): TranslationService {
  const service = useContext(TranslationContext);
  if (!service) throw new Error("No translation service is provided to this component.");
  return service;
}

export interface TransProps {
  /** The translation key ("data-trans"). */
  key: string;
  /** The literal shown when the current locale has no text for the key. */
  children?: string | number | (string | number)[];
  class?: string;
  id?: string;
}

function literalOf(children: TransProps["children"]): string {
  if (children === undefined || children === null) return "";
  return Array.isArray(children) ? children.join("") : String(children);
}

export function Trans(props: TransProps): JSX.Element {
  const service = useTranslation();
  const span = (<span ref={markComponentOwned} data-trans={props.key} class={props.class} id={props.id} />) as HTMLSpanElement;
  // One step draws the text as the locale, the key or the literal changes; a text of one
  // line (nearly all) is the span's only text node.
  let shown: string | undefined;
  createRenderEffect(() => {
    const text = service.t(props.key, literalOf(props.children));
    if (text === shown) return;
    shown = text;
    if (text.includes("\n")) showLines(span, text);
    else span.textContent = text;
  });
  return span;
}
