/*
 * Runs the whole XML path from text to element lookups: `parseXml` fills one flat table, and the
 * elements it hands back are views that read ranges of it. The first group checks that those
 * ranges stay within their element, the others what is refused, how references are read and which
 * untidy openings are tolerated. Documents are written inline, and no state is shared but one
 * parsed document that the lookups only read.
 */
import { describe, expect, it } from 'vitest';
import { MAX_XML_CHARS, MAX_XML_DEPTH, parseXml } from './parse_xml';
import type { XmlElement } from './types';
import { XmlFormatError } from './xml_format_error';

/**
 * Elements are made anew on each lookup, so they are told apart by their `n` attribute, not by
 * identity.
 */
const names = (elements: readonly XmlElement[]) => elements.map((e) => e.attribute('n'));

describe('parseXml lookups', () => {
  // Each `n` spells out the element's place. In the table the document is 0, the root 1, then "1"
  // is 2, "1.1" is 3, "1.1.1" is 4, "1.2" is 5, "1.3" is 6, "2" is 7 and "3" is 8.
  const doc = parseXml(`<?xml version="1.0"?>
<root>
  <a n="1"><a n="1.1"><a n="1.1.1"/></a><b n="1.2"/><a n="1.3"/></a>
  <b n="2"/>
  <a n="3"/>
</root>`);

  it('children are the direct ones of that name, in document order', () => {
    // From "1" at index 2 the walk jumps to its end, 7, and then to 8, so the nested `a` elements
    // at 3, 4 and 6 are never visited.
    expect(names(doc.root.children('a'))).toEqual(['1', '3']);
    expect(doc.root.firstChild('a')?.attribute('n')).toBe('1');
    expect(doc.root.firstChild('b')?.attribute('n')).toBe('2');
    expect(doc.root.children('c')).toEqual([]);
    expect(doc.root.firstChild('c')).toBeUndefined();
  });

  it('descendants are every one below, depth first in document order', () => {
    expect(names(doc.root.descendants('a'))).toEqual(['1', '1.1', '1.1.1', '1.3', '3']);
    expect(names(doc.root.descendants('b'))).toEqual(['1.2', '2']);
    expect(doc.root.firstDescendant('b')?.attribute('n')).toBe('1.2');
    // Only below: an element is not its own descendant, nor are its siblings.
    const first = doc.root.firstChild('a')!;
    expect(names(first.descendants('a'))).toEqual(['1.1', '1.1.1', '1.3']);
    // "1.1" ends at index 5, which is exactly where its sibling `b` "1.2" stands, so an end taken
    // as inclusive would wrongly find it.
    expect(first.firstChild('a')!.firstDescendant('b')).toBeUndefined();
  });

  it('the document holds its root as its one child', () => {
    expect(doc.root.name).toBe('root');
    // The document is entry 0 and the root entry 1, so `a` is a descendant of the document but not
    // a child.
    expect(doc.firstChild('root')?.name).toBe('root');
    expect(doc.firstChild('a')).toBeUndefined();
    expect(doc.descendants('b')).toHaveLength(2);
  });

  it('an attribute is its value as written, or undefined', () => {
    const element = parseXml('<e a="x &amp; y" empty="" b=\'&#233;\'/>').root;
    expect(element.attribute('a')).toBe('x & y');
    // An attribute that is present but empty must stay distinct from a missing one, which reads as
    // undefined.
    expect(element.attribute('empty')).toBe('');
    expect(element.attribute('b')).toBe('é');
    expect(element.attribute('missing')).toBeUndefined();
    // Names an object would answer for itself are no attributes.
    expect(element.attribute('constructor')).toBeUndefined();
    expect(element.attribute('__proto__')).toBeUndefined();
  });

  it('attributes belong to their own element only', () => {
    // All attributes share one list, here x, r, y, b. The ranges are 0 to 2 for `r`, 2 to 2 for
    // `a`, 2 to 4 for `b` and 4 to 4 for `c`, so an element without attributes has an empty range.
    const root = parseXml('<r x="r"><a/><b y="b"/><c/></r>').root;
    expect(['a', 'b', 'c'].map((n) => root.firstChild(n)!.attribute('y'))).toEqual([
      undefined,
      'b',
      undefined,
    ]);
    expect(root.attribute('y')).toBeUndefined();
    expect(root.attribute('x')).toBe('r');
  });

  it.each([
    ['plain text', '<t>Night Calls</t>', 'Night Calls'],
    ['entities decoded', '<t>Tom &amp; Jerry &lt;3 &#039;s &#x263A;</t>', "Tom & Jerry <3 's ☺"],
    ['CDATA unwrapped', '<t><![CDATA[<b>bold</b> & more]]></t>', '<b>bold</b> & more'],
    ['markup dropped, text kept', '<t>a <b>bold <i>move</i></b> here</t>', 'a bold move here'],
    ['text and CDATA in order', '<t>one <![CDATA[two]]> three<x>four</x></t>', 'one two threefour'],
    ['white space kept as written', '<t>\n  padded  \n</t>', '\n  padded  \n'],
    ['comments are no text', '<t>a<!-- b -->c</t>', 'ac'],
    ['empty element', '<t/>', ''],
  ])('text content: %s', (_, xml, text) => {
    expect(parseXml(xml).root.text).toBe(text);
  });

  it('texts of neighbours stay apart', () => {
    // The document's text is the single string "x1y23z". `a` is its slice 1 to 2, `b` is 3 to 5
    // and `c` is 4 to 5, inside its parent's.
    const root = parseXml('<r>x<a>1</a>y<b>2<c>3</c></b>z</r>').root;
    expect(['a', 'b'].map((n) => root.firstChild(n)!.text)).toEqual(['1', '23']);
    expect(root.firstDescendant('c')!.text).toBe('3');
    expect(root.text).toBe('x1y23z');
  });

  it('names match exactly as written: prefix and case included', () => {
    const root = parseXml(
      '<rss><itunes:author>i</itunes:author><author>plain</author><IT:author>x</IT:author></rss>',
    ).root;
    expect(root.firstChild('itunes:author')?.text).toBe('i');
    expect(root.firstChild('author')?.text).toBe('plain');
    expect(root.firstChild('Author')).toBeUndefined();
    expect(root.firstChild('it:author')).toBeUndefined();
    expect(root.firstChild('googleplay:author')).toBeUndefined();
  });

  it('many elements keep their texts and attributes apart', () => {
    // 3000 elements outgrow the room first made for 1024 nodes, which doubles twice, and their
    // text runs fill several batches of 1024. Offsets must survive both.
    const items = Array.from({ length: 3000 }, (_, i) => `<i n="${i}">t${i}</i>`).join('\n');
    const all = parseXml(`<r>${items}</r>`).root.children('i');
    expect(all).toHaveLength(3000);
    expect(all.every((item, i) => item.text === `t${i}` && item.attribute('n') === `${i}`)).toBe(
      true,
    );
  });
});

describe('parseXml refuses what is not a well-formed document', () => {
  it.each([
    ['mismatched tags', '<rss><channel></rss></channel>'],
    ['an unclosed tag', '<rss><channel><title>x</title></rss>'],
    ['text cut short', '<rss><channel><title>Night Ca'],
    ['a bare ampersand in a text cut short', '<rss><channel><title>Tom & Jer'],
    ['mismatched tags after a bare ampersand', '<rss><t>Tom & Jerry</x></rss>'],
    ['no root element', '<?xml version="1.0"?>'],
    ['an empty text', ''],
    ['two root elements', '<a/><b/>'],
    ['text after the root', '<a/>trailing'],
    ['a repeated attribute', '<a x="1" x="2"/>'],
    ['an unquoted attribute', '<a x=1/>'],
  ])('%s', (_, xml) => {
    // Cases with a bare ampersand fail on the first read, are escaped and read again; the second
    // failure must surface as `XmlFormatError` too.
    expect(() => parseXml(xml)).toThrow(XmlFormatError);
  });

  it('refuses deep nesting at its limit, long before a stack could overflow', () => {
    const deep = '<a>'.repeat(50_000) + '</a>'.repeat(50_000);
    expect(() => parseXml(deep)).toThrow(XmlFormatError);
    expect(() => parseXml(deep)).toThrow(/nested deeper/);
    // Exactly 1000 levels pass. The root is not its own descendant, hence 999 found, and the `<b>`
    // around them makes the 1001st opening tag throw.
    const limit = '<a>'.repeat(MAX_XML_DEPTH) + '</a>'.repeat(MAX_XML_DEPTH);
    expect(parseXml(limit).root.descendants('a')).toHaveLength(MAX_XML_DEPTH - 1);
    const over = `<b>${limit}</b>`;
    expect(() => parseXml(over)).toThrow(XmlFormatError);
  });

  it('refuses a text over the size limit without reading it', () => {
    // The tags add 7 characters to a text already at the limit. The length is checked before any
    // parsing.
    const huge = `<t>${'x'.repeat(MAX_XML_CHARS)}</t>`;
    expect(() => parseXml(huge)).toThrow(XmlFormatError);
    expect(() => parseXml(huge)).toThrow(/longer than/);
  });

  it('the error says where the document went wrong', () => {
    // The mismatch is on the second line; the column is left open because it depends on where
    // saxes stops.
    expect(() => parseXml('<a>\n<b></a>')).toThrow(/2:\d+/);
  });
});

describe('parseXml reads entities as podcast apps do', () => {
  // Each level names the one before it ten times, so `&lol9;` fully expanded would be a thousand
  // million copies of "lol".
  const bomb = [
    '<?xml version="1.0"?>',
    '<!DOCTYPE lolz [',
    '  <!ENTITY lol "lol">',
    ...Array.from({ length: 9 }, (_, i) => {
      const previous = i === 0 ? 'lol' : `lol${i}`;
      return `  <!ENTITY lol${i + 1} "${`&${previous};`.repeat(10)}">`;
    }),
    ']>',
    '<lolz>&lol9;</lolz>',
  ].join('\n');
  const external =
    '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY secret SYSTEM "file:///etc/passwd">]><r>&secret;</r>';

  it.each([
    [
      'HTML named entities decoded',
      '<t>a&nbsp;b &eacute;t&eacute; &rsquo;s &hellip;&mdash;</t>',
      'a\u00A0b été ’s …—',
    ],
    ['the XML five still decoded', '<t>&amp;&lt;&gt;&quot;&apos;</t>', '&<>"\''],
    ['an unknown entity kept as its text', '<t>A &gtgt; B</t>', 'A &gtgt; B'],
    ['a bare ampersand kept', '<t>Tom & Jerry</t>', 'Tom & Jerry'],
    ['a bare ampersand before a later semicolon', '<t>R&D <b>x</b>; more</t>', 'R&D x; more'],
    ['a bare ampersand at the end', '<t>Q&</t>', 'Q&'],
    ['CDATA left as written', '<t>a & b <![CDATA[c &amp; d & e]]></t>', 'a & b c &amp; d & e'],
    [
      'names an object answers for are unknown',
      '<t>&constructor; &__proto__;</t>',
      '&constructor; &__proto__;',
    ],
    ['a character number that is no character', '<t>x&#0;y</t>', 'x&#0;y'],
    [
      'an entity declared in the DOCTYPE stays as its text',
      '<!DOCTYPE r [<!ENTITY e "EXPANDED">]><r>&e;</r>',
      '&e;',
    ],
    ['an entity bomb expands nothing', bomb, '&lol9;'],
    ['an external entity fetches nothing', external, '&secret;'],
  ])('%s', (_, xml, text) => {
    // Unknown references are kept on the first read, where the saxes error for them is ignored.
    // Bare ampersands need the second read, after they are escaped.
    expect(parseXml(xml).root.text).toBe(text);
  });

  it('attributes read the same way', () => {
    // Only the `&` before `b=2` is escaped; `&eacute;` and `&gtgt;` both have the form of a
    // reference, so the retry leaves them for saxes to decode or keep.
    const root = parseXml('<e url="https://a.example/x.mp3?a=1&b=2" t="caf&eacute; &gtgt;"/>').root;
    expect(root.attribute('url')).toBe('https://a.example/x.mp3?a=1&b=2');
    expect(root.attribute('t')).toBe('café &gtgt;');
  });

  it('a comment holding an ampersand hides nothing after it', () => {
    // The bare `&` in `t` forces the escaping pass, which must skip the comment to its `-->` and
    // then carry on.
    const root = parseXml('<r><!-- a & b --><t>Tom & Jerry</t><u>&nbsp;</u></r>').root;
    expect(root.firstChild('t')?.text).toBe('Tom & Jerry');
    expect(root.firstChild('u')?.text).toBe('\u00A0');
  });
});

describe('parseXml accepts what loses nothing', () => {
  const body = '<rss version="2.0"><channel><title>T</title></channel></rss>';

  // White space is stripped only when a declaration follows it, together with a byte order mark in
  // front. A mark alone, or space before a plain root, reaches saxes as it is.
  it.each([
    ['a byte order mark', `\uFEFF<?xml version="1.0"?>${body}`],
    ['blank lines before the declaration', `\n\n  \t<?xml version="1.0"?>${body}`],
    ['a byte order mark, then blank lines', `\uFEFF\r\n<?xml version="1.0"?>${body}`],
    ['white space before a root without declaration', `\n  ${body}`],
    ['an old RSS DOCTYPE', `<!DOCTYPE rss PUBLIC "-//Netscape//DTD RSS 0.91//EN" "x.dtd">${body}`],
    [
      'undeclared prefixes',
      body.replace('<title>T</title>', '<title>T</title><itunes:x y:z="1"/>'),
    ],
  ])('%s', (_, xml) => {
    expect(parseXml(xml).root.firstChild('channel')?.firstChild('title')?.text).toBe('T');
  });

  it('ignores entity declarations', () => {
    // Nothing refers to either entity here, so this shows that the declarations alone neither fail
    // nor add text.
    const xml = '<!DOCTYPE r [<!ENTITY e "EXPANDED"><!ENTITY x SYSTEM "http://a/">]><r>plain</r>';
    expect(parseXml(xml).root.text).toBe('plain');
  });
});
