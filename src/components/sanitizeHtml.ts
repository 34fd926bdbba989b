// Rich text from the server (study materials, exchanges, exam questions, habit contents,
// honours) is shown as HTML; it passes through DOMPurify first, so that no script, event
// handler, `javascript:` link or embedded page reaches the screen.
import DOMPurify from 'dompurify';

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'];

let configured = false;

function configure(): void {
  configured = true;
  DOMPurify.setConfig({ FORBID_TAGS, FORBID_ATTR: ['srcdoc', 'formaction'], ALLOW_DATA_ATTR: false });
  // An inline style that names a script address (url(javascript:…), old engines' expression()) is
  // dropped: the browser would still try to load it.
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && /javascript:|vbscript:|expression\s*\(/i.test(data.attrValue.replace(/[\u0000-\u0020]/g, ''))) data.keepAttr = false;
  });
  // links in rich text open outside the app's page and cannot reach back to it
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

// The same texts come back as a user moves through questions or a list re-renders.
const CACHE_SIZE = 200;
const cache = new Map<string, string>();

/** The HTML with everything that could run or navigate on its own removed. */
export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : html === undefined || html === null ? '' : String(html);
  if (text === '') return '';
  // without "<" no element can come into being: plain text needs no parsing
  if (!text.includes('<')) return text;
  // without a DOM to sanitise in, the HTML is shown as its text rather than trusted
  if (!DOMPurify.isSupported) return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const known = cache.get(text);
  if (known !== undefined) return known;
  if (!configured) configure();
  const safe = DOMPurify.sanitize(text);
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(text, safe);
  return safe;
}

// Set up and run once when a screen with rich text is loaded, so that the first stem or text to
// arrive costs no more than the next ones.
if (DOMPurify.isSupported) {
  configure();
  DOMPurify.sanitize('<p><b>.</b></p>');
}
