// Rich text from outside is reduced to a short allow-list before it is shown or stored. An element
// that is not allowed becomes its plain text, so nothing inside it survives as markup.

/** Tag names as the HTML parser reports them (upper case); SVG and MathML names never match. */
export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'B',
  'STRONG',
  'I',
  'EM',
  'U',
  'S',
  'STRIKE',
  'DEL',
  'A',
  'BR',
  'P',
  'SPAN',
  'DIV',
  'UL',
  'OL',
  'LI',
]);

const STYLED = ['style'] as const;
const NONE = [] as const;

export const ALLOWED_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  A: ['href', 'target', 'rel'],
  SPAN: STYLED,
  DIV: STYLED,
  P: STYLED,
  STRONG: STYLED,
  EM: STYLED,
  U: STYLED,
  S: STYLED,
  B: NONE,
  I: NONE,
  STRIKE: NONE,
  DEL: NONE,
  BR: NONE,
  UL: NONE,
  OL: NONE,
  LI: NONE,
};

const LINK_TARGET = '_blank';
const LINK_REL = 'noopener noreferrer nofollow';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

const STYLE_PROPERTIES = new Set(['color', 'text-decoration']);
const COLOUR_VALUE = /^(?:#[0-9a-f]{3,8}|rgba?\([\d.,\s%]*\)|[a-z]+)$/i;
const DISQUALIFYING = /url\(|expression|javascript:/i;

const ACCEPTED_SCHEME = /^(?:https?|mailto|tel):/i;
const BARE_DOMAIN = /^[a-z0-9.-]+\.[a-z]{2,}(?:\/[\s\S]*)?$/i;

/** Keeps only `color` (with a plain colour value) and `text-decoration` declarations. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const pieces = declaration.split(':');
    if (pieces.length < 2) continue;
    const property = pieces[0].trim().toLowerCase();
    const value = pieces[1].trim();
    if (!property || !value) continue;
    if (!STYLE_PROPERTIES.has(property) || DISQUALIFYING.test(value)) continue;
    if (property === 'color' && !COLOUR_VALUE.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** A link address that may stay, made absolute where it has a host but no scheme; null otherwise. */
export function cleanHref(href: string): string | null {
  const address = href.trim();
  if (ACCEPTED_SCHEME.test(address)) return address;
  if (address.startsWith('//')) return `https:${address}`;
  if (BARE_DOMAIN.test(address)) return `https://${address}`;
  return null;
}

// Elements a browser lays out on lines of their own: when one is dropped, its text is kept apart
// from the text around it instead of running into it.
const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'CAPTION',
  'CENTER',
  'DD',
  'DETAILS',
  'DIALOG',
  'DIV',
  'DL',
  'DT',
  'FIELDSET',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'FORM',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HGROUP',
  'HR',
  'LEGEND',
  'LI',
  'MAIN',
  'MENU',
  'NAV',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'SUMMARY',
  'TABLE',
  'TBODY',
  'TD',
  'TFOOT',
  'TH',
  'THEAD',
  'TR',
  'UL',
]);

/** The text of `node` and its descendants, with a line break around each block and for each BR. */
function plainText(node: Node): string {
  let text = '';
  const lineBreak = () => {
    if (text !== '' && !/\s$/.test(text)) text += '\n';
  };
  const walk = (n: Node) => {
    if (n.nodeType === TEXT_NODE) {
      text += n.nodeValue ?? '';
      return;
    }
    if (n.nodeType !== ELEMENT_NODE) return;
    const tag = (n as Element).tagName;
    if (tag === 'BR') {
      text += '\n';
      return;
    }
    const block = BLOCK_TAGS.has(tag);
    if (block) lineBreak();
    n.childNodes.forEach(walk);
    if (block) lineBreak();
  };
  node.childNodes.forEach(walk);
  return text.replace(/\n$/, '');
}

function replaceWithText(node: Element): void {
  const doc = node.ownerDocument;
  let text = plainText(node);
  if (BLOCK_TAGS.has(node.tagName)) {
    // Kept apart from the text beside it, as the browser would show it.
    const before = node.previousSibling?.textContent ?? '';
    if (before !== '' && !/\s$/.test(before) && text !== '' && !/^\s/.test(text))
      text = '\n' + text;
    if (node.nextSibling && text !== '' && !/\s$/.test(text)) text += '\n';
  }
  node.replaceWith(doc.createTextNode(text));
}

/** Cleans the children of `parent` in place, to any depth. */
export function sanitizeChildren(parent: Node): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === TEXT_NODE) continue;
    if (node.nodeType !== ELEMENT_NODE) {
      parent.removeChild(node);
      continue;
    }
    const el = node as Element;
    const tag = el.tagName;
    if (!ALLOWED_TAGS.has(tag)) {
      replaceWithText(el);
      continue;
    }
    const allowed = ALLOWED_ATTRIBUTES[tag] ?? NONE;
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (!allowed.includes(name)) {
        el.removeAttributeNode(attr);
      } else if (name === 'style') {
        const style = cleanStyle(attr.value);
        if (style) attr.value = style;
        else el.removeAttributeNode(attr);
      } else if (name === 'href') {
        const href = cleanHref(attr.value);
        if (href !== null) attr.value = href;
        else el.removeAttributeNode(attr);
      }
    }
    if (tag === 'A') {
      if (!el.hasAttribute('href')) {
        replaceWithText(el);
        continue;
      }
      el.setAttribute('target', LINK_TARGET);
      el.setAttribute('rel', LINK_REL);
    }
    sanitizeChildren(el);
  }
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The input reduced to the allowed elements and attributes, as HTML text; "" for no text. The
 * parser is the page's own unless given (the stand-in, which has no page, brings one).
 */
export function sanitizeHtml(input: unknown, parser?: Pick<DOMParser, 'parseFromString'>): string {
  if (typeof input !== 'string' || input === '') return '';
  try {
    // Parsed as the content of a detached element of an inert document: a stray closing tag in
    // the input cannot close the wrapper and so cut off the text after it, and nothing loads or runs.
    const doc = (parser ?? new DOMParser()).parseFromString('<!doctype html><body></body>', 'text/html');
    const wrapper = doc.createElement('div');
    wrapper.innerHTML = input;
    sanitizeChildren(wrapper);
    return wrapper.innerHTML;
  } catch {
    return escapeText(input);
  }
}
