import DOMPurify from 'dompurify';
import { launchableUrl } from '@/platform/url_launcher';

/** What a bar's message may hold: text with its emphasis, lists, links and the application's own images. */
const messageTags = [
  'a', 'abbr', 'b', 'bdi', 'bdo', 'blockquote', 'br', 'cite', 'code', 'del', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strong', 'sub', 'sup', 'u', 'ul',
];
/**
 * No "style" or "class" (the application's own classes position and size too), no sizes,
 * no "popover", "target" or handler. An id or a name is kept with a prefix, so that none
 * shadows a global of the window ("androidBridge") or of the document.
 */
const messageAttributes = ['href', 'src', 'alt', 'title', 'dir', 'lang', 'id', 'name'];

/** Cleans the server HTML of the notification bars. */
export interface MessagePurifier {
  sanitize(html: string): string;
}

/** True when the address, read against the application's page, is on one of the given origins. */
function isOnOrigins(address: string, origins: ReadonlySet<string>): boolean {
  try {
    const url = new URL(address, window.location.href);
    return (url.protocol === 'https:' || url.protocol === 'http:') && origins.has(url.origin);
  } catch {
    return false;
  }
}

/** What a sanitiser keeps beyond the bars' rules. */
export interface MessagePurifierOptions {
  /** The numbering style of nested ordered lists ("1", "a", "i"). */
  listTypes?: boolean;
  /** False turns every link into plain text, for a message shown inside something tapped as a whole. */
  links?: boolean;
  /** A link to an address that starts with "www" is read as a web address. */
  webPrefix?: boolean;
}

/**
 * A sanitiser of its own, so that its hook reaches no other sanitiser of the application.
 * `storeLink` is the one address that is not a URL that a link may keep (none for messages
 * that have no store link); `ownOrigins` gives the servers an image may come from.
 */
export function createMessagePurifier(storeLink: string | undefined, ownOrigins: () => ReadonlySet<string>, options: MessagePurifierOptions = {}): MessagePurifier {
  const { listTypes = false, links = true, webPrefix = false } = options;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    const src = node.getAttribute('src');
    // An image from elsewhere would tell another server that the message was seen.
    if (src !== null && !isOnOrigins(src, ownOrigins())) node.removeAttribute('src');
    if (node.hasAttribute('type') && node.nodeName !== 'OL') node.removeAttribute('type');
    let href = node.getAttribute('href');
    if (href === null) return;
    if (!links) {
      node.removeAttribute('href');
      return;
    }
    if (webPrefix && /^www/i.test(href)) {
      href = `https://${href}`;
      node.setAttribute('href', href);
    }
    // A link keeps only an address that may be opened, so that no way of following it
    // (a middle click, a long press) gets round the scheme rule.
    if (href !== storeLink && launchableUrl(href) === undefined) node.removeAttribute('href');
    else node.setAttribute('rel', 'noopener noreferrer');
  });
  return {
    sanitize: (html) =>
      instance.sanitize(html, {
        ALLOWED_TAGS: messageTags,
        ALLOWED_ATTR: listTypes ? [...messageAttributes, 'type'] : messageAttributes,
        ALLOW_DATA_ATTR: false,
        ALLOW_ARIA_ATTR: false,
        SANITIZE_DOM: true,
        SANITIZE_NAMED_PROPS: true,
      }),
  };
}
