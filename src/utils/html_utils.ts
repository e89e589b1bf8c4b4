/** The list-style letters of nested ordered lists, by level modulo 3. */
const listTypes = ['1', 'a', 'i'] as const;

/**
 * Deeper than this the editor of the care team never indents; a class asking for more
 * is held to it, so that a stray number cannot make the phone build millions of lists.
 */
export const deepestIndent = 8;

const indentClass = /ql-indent-(\d+)/i;

/**
 * The message HTML of the discussions: subjects and texts as the server sends them,
 * turned into what the screens show, and the patient's typed text turned into HTML
 * that shows exactly what was typed.
 */
export class HTMLUtils {
  private constructor() {}

  /** Every match of the pattern, letter case ignored, replaced by what `replacement` gives for it and its groups. */
  static _replace(text: string, pattern: string, replacement: (match: string, ...groups: (string | undefined)[]) => string): string {
    return text.replace(new RegExp(pattern, 'gi'), (match: string, ...rest: unknown[]) => replacement(match, ...(rest.slice(0, -2) as (string | undefined)[])));
  }

  /** One level of the five basic entities removed; "&amp;" last, so "&amp;lt;" becomes "&lt;". */
  static unescapeHTML(text: string): string {
    if (!/&(amp|lt|gt|quot|#39);/i.test(text)) return text;
    let result = text;
    for (const [entity, character] of [
      ['&#39;', "'"],
      ['&quot;', '"'],
      ['&gt;', '>'],
      ['&lt;', '<'],
      ['&amp;', '&'],
    ] as const) {
      result = HTMLUtils._replace(result, entity, () => character);
    }
    return result;
  }

  /**
   * What the patient typed as HTML that shows it as typed: "&", "<" and ">" as entities,
   * so that no markup of his is read as markup; line breaks stay for the sender's "<br/>".
   */
  static escapeText(text: string): string {
    return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  }

  /**
   * A care-team message with its escaped list markup restored and its flat lists, whose
   * items carry their depth as a "ql-indent-" class, rebuilt as nested lists. The text is
   * read in an inert document, where no image loads and no handler runs.
   */
  static transformList(html: string): string {
    let text = html;
    text = HTMLUtils._replace(text, '&lt;(\\/?)ol&gt;', (_m, slash = '') => `<${slash}ol>`);
    text = HTMLUtils._replace(text, '&lt;(\\/?)ul&gt;', (_m, slash = '') => `<${slash}ul>`);
    text = HTMLUtils._replace(text, '&lt;(\\/?)li&gt;', (_m, slash = '') => `<${slash}li>`);
    text = HTMLUtils._replace(text, '&lt;(\\/?)br(\\/?)&gt;', (_m, before = '', after = '') => `<${before}br${after}>`);
    text = HTMLUtils._replace(text, '&lt;(ol|ul|li) class=&quot;', (_m, name = '') => `<${name} class="`);
    text = HTMLUtils._replace(text, '&quot;&gt;', () => '">');

    const document = new DOMParser().parseFromString('<!DOCTYPE html><html><body><div></div></body></html>', 'text/html');
    const div = document.body.firstElementChild;
    if (!div) return text;
    div.innerHTML = text;
    if (div.querySelector('[class*=ql-indent]') === null) return text;
    for (const tag of ['ul', 'ol'] as const) {
      for (const list of Array.from(div.querySelectorAll(tag))) restructureList(document, list, tag);
    }
    return div.innerHTML;
  }
}

/** The item's depth, from its "ql-indent-" class (0 without one), and the class without it. */
function takeIndent(item: Element): number {
  const classes = item.getAttribute('class');
  const found = classes === null ? null : indentClass.exec(classes);
  if (classes === null || !found) return 0;
  const rest = classes.replace(found[0], '');
  if (rest.trim() === '') item.removeAttribute('class');
  else item.setAttribute('class', rest);
  return Math.min(Number(found[1]), deepestIndent);
}

/** Rebuilds one flat list as nested lists of its own tag; whatever it held besides its items goes. */
function restructureList(document: Document, list: Element, tag: 'ul' | 'ol'): void {
  const items = Array.from(list.children).filter((child) => child.tagName.toLowerCase() === 'li');
  const root = document.createElement(tag);
  const stack: Element[] = [root];
  let level = 0;
  let count = 0;
  for (const item of items) {
    const n = takeIndent(item);
    const d = n - level;
    level = n;
    for (let i = 0; i < d; i++) {
      const parent = stack[stack.length - 1];
      const nested = document.createElement(tag);
      if (tag === 'ol') nested.setAttribute('type', listTypes[n % 3]);
      if (count === 0) {
        parent.appendChild(nested);
      } else {
        let holder = parent.lastElementChild;
        if (!holder) {
          holder = document.createElement('li');
          parent.appendChild(holder);
        }
        holder.appendChild(nested);
      }
      stack.push(nested);
    }
    for (let i = 0; i < -d; i++) stack.pop();
    stack[stack.length - 1].appendChild(item);
    count++;
  }
  list.innerHTML = root.innerHTML;
}
