// News bodies arrive as HTML from the service. Only text markup survives: no scripts, handlers, frames, forms,
// styles, classes or link targets, so an item can neither run code, restyle the app nor navigate it away. Pictures
// load only from the service itself, so an item cannot make the phone fetch from (and be seen by) another host.
import DOMPurify, { type Config } from 'dompurify';
import { isServicePicture } from './service-picture';

const ALLOWED_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'span',
  'div',
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'img',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];

// No "href": links are shown but lead nowhere. No "style", "class" or "id": the look is ours alone.
const ALLOWED_ATTR = ['src', 'alt', 'title', 'colspan', 'rowspan', 'dir', 'lang'];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_TRUSTED_TYPE: false,
};

/** Drops the address of every picture that is not the service's; its alternative text stays. */
function keepServicePictures(node: Element): void {
  if (node.nodeName === 'IMG' && !isServicePicture(node.getAttribute('src') ?? '')) node.removeAttribute('src');
}

/** The body of a news item as markup that is safe to place in the page. */
export function sanitizeNewsHtml(html: string): string {
  DOMPurify.addHook('afterSanitizeAttributes', keepServicePictures);
  try {
    return DOMPurify.sanitize(html, CONFIG) as string;
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', keepServicePictures);
  }
}
