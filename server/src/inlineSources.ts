import { createHash } from 'node:crypto';

import { parse, type DefaultTreeAdapterTypes } from 'parse5';

type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type Element = DefaultTreeAdapterTypes.Element;

/** What a page runs or styles inline, as Content-Security-Policy hash sources. */
export interface InlineSources {
  scripts: string[];
  styles: string[];
  /** Of `style` attributes, which a policy allows only with 'unsafe-hashes'. */
  styleAttributes: string[];
  /** Event handler attributes and javascript: addresses, which no hash should allow; as found. */
  handlers: string[];
}

const hashSource = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

function* elementsOf(node: ParentNode): Generator<Element> {
  for (const child of node.childNodes) {
    if (!('tagName' in child)) continue;
    yield child;
    yield* elementsOf(
      child.tagName === 'template' ? (child as DefaultTreeAdapterTypes.Template).content : child,
    );
  }
}

const textOf = (element: Element) =>
  element.childNodes.map((child) => ('value' in child ? child.value : '')).join('');

/**
 * Hashes of the page's inline scripts and styles, taken as the browser takes them: parsed as it
 * parses, so that line breaks and character references come out the same.
 */
export function inlineSources(html: string): InlineSources {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const styleAttributes = new Set<string>();
  const handlers: string[] = [];
  for (const element of elementsOf(parse(html))) {
    for (const { name, value } of element.attrs) {
      if (name === 'style') styleAttributes.add(hashSource(value));
      else if (name.startsWith('on') || /^\s*javascript:/i.test(value)) {
        handlers.push(`<${element.tagName} ${name}>`);
      }
    }
    if (element.tagName === 'script' && !element.attrs.some(({ name }) => name === 'src')) {
      scripts.add(hashSource(textOf(element)));
    }
    if (element.tagName === 'style') styles.add(hashSource(textOf(element)));
  }
  return {
    scripts: [...scripts],
    styles: [...styles],
    styleAttributes: [...styleAttributes],
    handlers,
  };
}
