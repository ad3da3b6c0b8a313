/*
 * Checks how chat markup is turned into blocks of styled runs, by feeding source strings to the
 * parser and comparing what comes out. Accepted tags are compared as whole block structures,
 * refused ones by the characters that stay visible. Links, character references, deep nesting and
 * very long input have cases of their own. Each case parses from scratch, so the order of the
 * tests does not matter.
 */
import { decodeEntities, kMaxDepth, parseRichText, type RichBlock } from './rich_text';

/**
 * A paragraph outside any list, hence depth 0 and no marker.
 */
const p = (...spans: RichBlock['spans']): RichBlock => ({ kind: 'paragraph', depth: 0, spans });
/**
 * An item with a single unstyled run. Depth counts the lists around it, so an outermost item has
 * 1, not 0.
 */
const li = (marker: string, depth: number, text: string): RichBlock => ({ kind: 'item', marker, depth, spans: [{ text }] });

// In "<li>one<li>two" the second item closes the first. In the nested list that search stops at
// the inner "ul", so the outer item stays open and "b" gets depth 2.
describe('allowed tags become runs and blocks', () => {
  it.each<[string, string, RichBlock[]]>([
    [
      'paragraphs, bold and a route link',
      '<p>欢迎来到<b>栗坞</b></p><a href="/audioPage">去听听</a>',
      [p({ text: '欢迎来到' }, { text: '栗坞', bold: true }), p({ text: '去听听', href: '/audioPage' })],
    ],
    [
      'every formatting tag',
      '<strong>a</strong><em>b</em> <i>c</i><u>d</u><s>e</s><span>f</span>',
      [p({ text: 'a', bold: true }, { text: 'b', italic: true }, { text: ' ' }, { text: 'c', italic: true }, { text: 'd', underline: true }, { text: 'e', strike: true }, { text: 'f' })],
    ],
    ['breaks, also written as a closing tag', 'a<br>b<br/>c</BR>d', [p({ text: 'a\nb\nc\nd' })]],
    ['white space reads as one space, none at a line start or end', '  a \n  b <br>  c  ', [p({ text: 'a b\nc' })]],
    [
      'an unordered list whose items are not closed, then a numbered one',
      '<ul><li>one<li>two</ul><ol><li>a</li><li>b</li></ol>',
      [li('•', 1, 'one'), li('•', 1, 'two'), li('1.', 1, 'a'), li('2.', 1, 'b')],
    ],
    ['a list inside an item', '<ul><li>a<ul><li>b</li></ul></li></ul>', [li('•', 1, 'a'), li('•', 2, 'b')]],
    ['a paragraph opening an item keeps the marker', '<ol><li><p>a</p></li><li>b</li></ol>', [li('1.', 1, 'a'), li('2.', 1, 'b')]],
    ['text between paragraphs is a paragraph of its own', '<p>a</p>b<p>c</p>', [p({ text: 'a' }), p({ text: 'b' }), p({ text: 'c' })]],
    [
      'formatting that overlaps goes on after the outer tag closes',
      '<b>bold <i>both</b> italic</i> plain',
      [p({ text: 'bold ', bold: true }, { text: 'both', bold: true, italic: true }, { text: ' italic', italic: true }, { text: ' plain' })],
    ],
    ['character references', '&lt;b&gt; &amp; &quot;&#39;&#x1F601;&nbsp;&unknown;', [p({ text: '<b> & "\'😁\u00a0&unknown;' })]],
  ])('%s', (_name, source, blocks) => {
    // Whole blocks are compared, so the borders between runs count too: neighbours with equal
    // marks have to be merged, as in "a\nb\nc\nd", which is one run despite three breaks.
    expect(parseRichText(source)).toEqual(blocks);
  });
});

describe('nothing outside the allow-list does anything: it shows as written', () => {
  it.each([
    ['a script', '<p><script>alert(1)</script>hi</p>', '<script>alert(1)</script>hi'],
    ['a picture with a handler', '<img src=x onerror="alert(1)"><b>!</b>', '<img src=x onerror="alert(1)">!'],
    ['a frame', '<iframe src="https://evil.example"></iframe>ok</b>', '<iframe src="https://evil.example"></iframe>ok</b>'],
    ['a style sheet', '<style>body{display:none}</style>ok', '<style>body{display:none}</style>ok'],
    ['a stray "<" and a closing tag never opened', 'x < y </z> <3', 'x < y </z> <3'],
  ])('%s', (_name, source, shown) => {
    const blocks = parseRichText(source);
    // The runs of all blocks are joined first, so this checks which characters show and not how
    // they are split.
    expect(blocks.flatMap((b) => b.spans.map((s) => s.text)).join('')).toBe(shown);
    // An address inside a refused tag may show as text but must not become a link.
    expect(blocks.flatMap((b) => b.spans).some((s) => s.href !== undefined)).toBe(false);
  });

  test('attributes of allowed tags are dropped: a span keeps no style and no handler', () => {
    expect(parseRichText('<span style="color:red" onclick="steal()">red</span><b onmouseover="x()">b</b>')).toEqual([p({ text: 'red' }, { text: 'b', bold: true })]);
  });
});

describe('links', () => {
  it.each<[string, string | undefined]>([
    ['<a href="/audioPage">x</a>', '/audioPage'],
    ["<a href='https://qv.example/a?b=1&amp;c=2'>x</a>", 'https://qv.example/a?b=1&c=2'],
    ['<a class="k" HREF=http://qv.example/p>x</a>', 'http://qv.example/p'],
    ['<a href="  /wallet  ">x</a>', '/wallet'],
    ['<a>x</a>', undefined],
    ['<a href="">x</a>', undefined],
    ['<a href="javascript:alert(1)">x</a>', undefined],
    ['<a href="JavaScript:alert(1)">x</a>', undefined],
    ['<a href="tel:10086">x</a>', undefined],
    ['<a href="https://">x</a>', undefined],
  ])('%s links to %p', (source, href) => {
    const [block] = parseRichText(source);
    // A refused address costs only the link: the text stays, in a run without an href.
    expect(block.spans).toEqual([href === undefined ? { text: 'x' } : { text: 'x', href }]);
  });

  test('the link ends with its tag', () => {
    // "now" is a run of its own because it is bold, yet it keeps the href, as the link is still
    // open around it.
    expect(parseRichText('<a href="/a">go <b>now</b></a> later')).toEqual([p({ text: 'go ', href: '/a' }, { text: 'now', bold: true, href: '/a' }, { text: ' later' })]);
  });
});

test.each([
  ['&#0;', '&#0;'],
  ['&#xD800;', '&#xD800;'],
  ['&#x110000;', '&#x110000;'],
  ['&#65;&AMP;', 'A&'],
])('references that name no character stay as written: %s', (source, text) => {
  // Zero, a surrogate and a number above 0x10FFFF come back unchanged, while 65 gives "A" and the
  // name is matched in any case.
  expect(decodeEntities(source)).toBe(text);
});

describe('hostile texts', () => {
  test('tags nest only so deep; deeper ones show as written', () => {
    // With kMaxDepth at 32 this opens 34 tags: the first 32 are taken and the last two become
    // text, joined with "x" in one bold run.
    const [block] = parseRichText(`${'<b>'.repeat(kMaxDepth + 2)}x`);
    expect(block.spans).toEqual([{ text: '<b><b>x', bold: true }]);
  });

  // Each of these took seconds when every try ran to the end of the text.
  it.each(['<a ', '<p x="', '<span>x</b>', '<ul><li>x', '<b>x'])('40000 times %p reads in well under 2 s', (unit) => {
    // Wall time around a single parse. The longest unit has 9 characters, so its text is 360000
    // long; work that grew with the square of that would overrun the limit.
    const started = Date.now();
    const blocks = parseRichText(unit.repeat(40000));
    expect(Date.now() - started).toBeLessThan(2000);
    // Keeps a parser from passing by being quick and returning nothing.
    expect(blocks.length).toBeGreaterThan(0);
  });
});
