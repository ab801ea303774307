/**
 * A dialog that a platform binding draws itself, above the app and outside React: a dimmed
 * scrim over the whole window, holding one card.
 */
export function domDialog<Card extends 'div' | 'form'>(
  doc: Document,
  look: { zIndex: number; dim: number; card: Card; cardStyle: string; label?: string },
): { scrim: HTMLDivElement; card: HTMLElementTagNameMap[Card] } {
  const scrim = doc.createElement('div');
  scrim.setAttribute('role', 'dialog');
  scrim.setAttribute('aria-modal', 'true');
  if (look.label !== undefined) scrim.setAttribute('aria-label', look.label);
  scrim.style.cssText =
    `position:fixed;inset:0;z-index:${look.zIndex};display:flex;align-items:center;` +
    `justify-content:center;background:rgba(0,0,0,${look.dim});font-family:sans-serif`;
  const card = domElement(doc, look.card, look.cardStyle);
  scrim.append(card);
  return { scrim, card };
}

/** An element of the card, styled, with its text. */
export function domElement<Tag extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: Tag,
  style: string,
  text?: string,
): HTMLElementTagNameMap[Tag] {
  const element = doc.createElement(tag);
  element.style.cssText = style;
  if (text !== undefined) element.textContent = text;
  return element;
}
