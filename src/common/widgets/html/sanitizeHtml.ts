import DOMPurify, { type Config } from 'dompurify';

/** What server HTML may hold: inline formatting, font colour, blocks and lists, tables, links and images. */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'center',
  'code',
  'del',
  'div',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'color',
  'face',
  'size',
  'style',
  'width',
  'height',
  'align',
  'colspan',
  'rowspan',
  'start',
  'type',
];
/** Links: web, mail, phone and app links (the link policy decides where they go); never script or data. */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel|line):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** CSS that stays inside the text's own box; positioning, transforms and anything that loads a URL go. */
const ALLOWED_CSS = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-transform',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'vertical-align',
  'list-style-type',
  'list-style-position',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'min-height',
  'border',
  'border-collapse',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
]);
const SPACING = /^(?:margin|padding)(?:-(?:top|right|bottom|left))?$/;
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|image-set\s*\(|@import|javascript:/i;

function safeCss(text: string, scratch: HTMLElement): string {
  scratch.style.cssText = text;
  const kept: string[] = [];
  for (let i = 0; i < scratch.style.length; i++) {
    const name = scratch.style.item(i);
    const value = scratch.style.getPropertyValue(name);
    if (UNSAFE_VALUE.test(value)) continue;
    // Negative margins would pull the text out of its box.
    if (SPACING.test(name) ? value.includes('-') : !ALLOWED_CSS.has(name)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance() {
  if (purifier) return purifier;
  // An instance of our own, so that its hooks touch no other use of DOMPurify.
  const purify = DOMPurify(window);
  const scratch = document.createElement('div');
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const style = node.getAttribute('style');
    if (style !== null) {
      const css = safeCss(style, scratch);
      if (css) node.setAttribute('style', css);
      else node.removeAttribute('style');
    }
  });
  purifier = purify;
  return purify;
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Parse everything as body content, so a leading element is never taken for part of the head.
  FORCE_BODY: true,
};

/** Sanitises server HTML into a fragment that holds no script, handler, frame, form or escaping style. */
export function sanitizeHtml(html: string): DocumentFragment {
  return (
    instance().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
  );
}
