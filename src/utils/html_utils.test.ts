// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { deepestIndent, HTMLUtils } from '@/utils/html_utils';

describe('unescapeHTML', () => {
  // Only five entities are decoded, in any letter case, so "&nbsp;" and "&#233;" come through
  // untouched.
  it.each([
    ['Pansement et douche', 'Pansement et douche'],
    ['Genou &amp; cheville', 'Genou & cheville'],
    ['Genou &AMP; cheville', 'Genou & cheville'],
    ['&lt;b&gt; &quot;fort&quot; l&#39;été', `<b> "fort" l'été`],
    ['&amp;lt;', '&lt;'],
    ['a&nbsp;b &#233; &amp;', 'a&nbsp;b &#233; &'],
  ])('%j becomes %j', (text, expected) => {
    expect(HTMLUtils.unescapeHTML(text)).toBe(expected);
  });
});

describe('escapeText', () => {
  it('writes the characters of markup as entities, so that typed markup shows as typed', () => {
    // "&" is replaced first: the typed "&lt;" ends as "&amp;lt;", and the entities written for "<"
    // and ">" are not escaped a second time. Double quotes stay as they are.
    expect(HTMLUtils.escapeText(`<b>"Tom" & Jerry</b> &lt;`)).toBe(`&lt;b&gt;"Tom" &amp; Jerry&lt;/b&gt; &amp;lt;`);
  });
});

/** The element tree of some HTML, tags and attributes only, for comparing structures. */
function shape(html: string): string {
  const div = document.createElement('div');
  div.innerHTML = html;
  const walk = (node: Node): string => {
    // Text is trimmed, so blanks around it or between tags make no difference to the comparison.
    if (!(node instanceof Element)) return node.textContent?.trim() ?? '';
    const attributes = Array.from(node.attributes).map((a) => `${a.name}=${a.value}`).join(',');
    return `<${node.tagName.toLowerCase()}${attributes ? `[${attributes}]` : ''}>${Array.from(node.childNodes).map(walk).join('')}</>`;
  };
  return Array.from(div.childNodes).map(walk).join('');
}

/**
 * `extra` follows the number directly, so a second class needs its own leading blank: level 1 with
 * " gras" gives "ql-indent-1 gras". A null level writes no class at all.
 */
const li = (level: number | null, text: string, extra = '') => `<li${level === null ? '' : ` class="ql-indent-${level}${extra}"`}>${text}</li>`;

describe('transformList', () => {
  it('restores escaped list markup and leaves the rest of a text without indents as it was', () => {
    // Without an indent class the text is returned before the DOM writes it out again, so "<br/>"
    // and the double blank survive exactly.
    const text = '<p>Avant &amp; après</p>&lt;OL&gt;&lt;li class=&quot;x&quot;&gt;un&lt;/li&gt;&lt;br/&gt;&lt;/ol&gt;  <i>fin</i>';
    expect(HTMLUtils.transformList(text)).toBe('<p>Avant &amp; après</p><ol><li class="x">un</li><br/></ol>  <i>fin</i>');
  });

  // The type comes from the level being reached, modulo 3. Going from 0 to 2 opens two lists, both
  // of type "i"; the second finds its parent empty and gets a new item to sit in. Going back to 1
  // closes one list, so "c" lands in the outer added list. Level 3 gives 3 % 3 = 0, hence type
  // "1".
  it.each([
    ['levels 0, 1, 0 nest a list of letters in the first item', `<ol>${li(null, 'a')}${li(1, 'b')}${li(0, 'c')}</ol>`,
      '<ol><li>a<ol[type=a]><li>b</></></><li>c</></>'],
    ['levels 0, 2, 1 give both added lists the type of level 2, the deeper one in an empty item', `<ol>${li(null, 'a')}${li(2, 'b')}${li(1, 'c')}</ol>`,
      '<ol><li>a<ol[type=i]><li><ol[type=i]><li>b</></></><li>c</></></></>'],
    ['a first item at level 1 puts its list straight inside the list', `<ol>${li(1, 'a')}${li(0, 'b')}</ol>`,
      '<ol><ol[type=a]><li>a</></><li>b</></>'],
    ['levels 0, 1 of an unordered list nest a list without attribute', `<ul>${li(null, 'a')}${li(1, 'b')}</ul>`,
      '<ul><li>a<ul><li>b</></></></>'],
    ['levels 0, 1, 2, 3 cycle through letters, roman numerals and digits', `<ol>${li(null, 'a')}${li(1, 'b')}${li(2, 'c')}${li(3, 'd')}</ol>`,
      '<ol><li>a<ol[type=a]><li>b<ol[type=i]><li>c<ol[type=1]><li>d</></></></></></></></>'],
    ['another class stays; an item with no indent class is at level 0', `<ol>${li(null, 'a')}${li(1, 'b', ' gras')}<li class="note2">c</li></ol>`,
      '<ol><li>a<ol[type=a]><li[class= gras]>b</></></><li[class=note2]>c</></>'],
    ['what stands between the items goes', `<ul> texte ${li(null, 'a')} <b>x</b> ${li(1, 'b')}</ul>`,
      '<ul><li>a<ul><li>b</></></></>'],
    ['lists whose items have no class keep their structure when only a paragraph is indented', `<p class="ql-indent-1">p</p><ol><li>a</li><li>b</li></ol>`,
      '<p[class=ql-indent-1]>p</><ol><li>a</><li>b</></>'],
    ['escaped markup is restored before the lists are rebuilt', '&lt;ul&gt;&lt;li&gt;a&lt;/li&gt;&lt;li class=&quot;ql-indent-1&quot;&gt;b&lt;/li&gt;&lt;/ul&gt;',
      '<ul><li>a<ul><li>b</></></></>'],
  ])('%s', (_case, html, expected) => {
    expect(shape(HTMLUtils.transformList(html))).toBe(expected);
  });

  it('leaves an already transformed text as it is', () => {
    // The indented paragraph keeps its class, so the second pass does rebuild the lists and does
    // not return early. The items lost their indent classes in the first pass, so all count as
    // level 0 and stay where they are.
    const once = HTMLUtils.transformList(`<ol>${li(null, 'a')}${li(1, 'b')}${li(2, 'c')}${li(0, 'd')}</ol><p class="ql-indent-1">p</p>`);
    expect(shape(HTMLUtils.transformList(once))).toBe(shape(once));
  });

  it('holds a class asking for an absurd depth to the deepest indent the editor makes', () => {
    const nested = HTMLUtils.transformList(`<ul>${li(null, 'a')}${li(123456789, 'b')}</ul>`);
    // The depth is cut to 8, so eight lists open inside the original one, nine in all. Unordered
    // lists get no type attribute, so the bare "<ul>" pattern finds each of them.
    expect(nested.match(/<ul>/g)).toHaveLength(1 + deepestIndent);
  });

});
