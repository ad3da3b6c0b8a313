// Rich chat text read through an allow-list: formatting, paragraphs, breaks,
// lists and links become styled runs; every other tag stays text as written.
// Nothing here runs scripts, loads pictures or frames, or keeps a handler or
// a style attribute: the only attribute read is a link's "href".

export interface RichSpan {
  text: string;
  bold?: true;
  italic?: true;
  underline?: true;
  strike?: true;
  /** The link's address; a link without one is plain text. */
  href?: string;
}

export interface RichBlock {
  kind: 'paragraph' | 'item';
  /** "•" or the item's number and a dot */
  marker?: string;
  /** How many lists the block stands in. */
  depth: number;
  spans: RichSpan[];
}

type Mark = 'bold' | 'italic' | 'underline' | 'strike';

const kMarks: Readonly<Record<string, Mark>> = {
  b: 'bold',
  strong: 'bold',
  i: 'italic',
  em: 'italic',
  u: 'underline',
  s: 'strike',
};

/** Tags that may hold others; "br" is handled on its own. */
const kContainers = new Set([...Object.keys(kMarks), 'span', 'p', 'ul', 'ol', 'li', 'a']);

interface Open {
  name: string;
  mark?: Mark;
  href?: string;
  /** for "ol": the next item's number */
  next?: number;
}

/** How many tags may be open at once. */
export const kMaxDepth = 32;

const isInline = (o: Open): boolean => o.mark !== undefined || o.name === 'span' || o.name === 'a';

// Sticky: each is tried exactly at a "<". No part of a tag may hold "<" or
// ">", so a try never runs past the next one and a long hostile text reads in
// linear time.
const kOpenTag = /<([a-zA-Z][a-zA-Z0-9]*)((?:\s+[^\s"'<>/=]+(?:\s*=\s*(?:"[^"<>]*"|'[^'<>]*'|[^\s"'=<>`]+))?)*)\s*(\/?)>/y;
const kCloseTag = /<\/([a-zA-Z][a-zA-Z0-9]*)\s*>/y;
const kHref = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i;
const kSpaces = /[ \t\n\r\f]+/g;

const kNamed: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** Character references: the five of XML, "&nbsp;" and numbers; others stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]+);/g, (all, ref: string) => {
    if (ref.startsWith('#')) {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return all;
      return String.fromCodePoint(code);
    }
    return kNamed[ref.toLowerCase()] ?? all;
  });
}

/** Only app routes and web pages are links; any other address (none, "javascript:", "tel:"...) is plain text. */
function isFollowable(href: string): boolean {
  return href.startsWith('/') || /^https?:\/\/./i.test(href);
}

function sameMarks(a: Omit<RichSpan, 'text'>, b: Omit<RichSpan, 'text'>): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.strike === b.strike && a.href === b.href;
}

/** A span being built: its pieces are joined once, at the block's end. */
interface DraftSpan {
  marks: Omit<RichSpan, 'text'>;
  pieces: string[];
}

interface DraftBlock extends Omit<RichBlock, 'spans'> {
  spans: DraftSpan[];
  /** the last character written, '' at the block's start */
  lastChar: string;
}

class BlockBuilder {
  readonly blocks: RichBlock[] = [];
  private current: DraftBlock | null = null;

  constructor(private readonly depth: () => number) {}

  start(block: Omit<RichBlock, 'spans'>): void {
    this.end();
    this.current = { ...block, spans: [], lastChar: '' };
  }

  endUnlessEmpty(): void {
    if (this.current && this.current.spans.length === 0) return;
    this.end();
  }

  end(): void {
    const block = this.current;
    this.current = null;
    if (!block) return;
    const spans: RichSpan[] = block.spans.map((d) => ({ text: d.pieces.join(''), ...d.marks }));
    const last = spans[spans.length - 1];
    if (last) {
      // a break or space at a block's end shows nothing
      last.text = last.text.replace(/[ \n]+$/, '');
      if (last.text === '') spans.pop();
    }
    if (spans.length === 0) return;
    const { spans: _drafts, lastChar: _last, ...shape } = block;
    this.blocks.push({ ...shape, spans });
  }

  /** Text as HTML shows it: runs of white space read as one space, none at a line's start. */
  text(raw: string, marks: Omit<RichSpan, 'text'>, keepSpaces = false): void {
    const block = this.open();
    let text = raw;
    if (!keepSpaces) {
      text = raw.replace(kSpaces, ' ');
      if (block.lastChar === '' || block.lastChar === '\n' || block.lastChar === ' ') text = text.replace(/^ /, '');
    }
    if (text === '') return;
    const last = block.spans[block.spans.length - 1];
    if (last && sameMarks(last.marks, marks)) last.pieces.push(text);
    else block.spans.push({ marks, pieces: [text] });
    block.lastChar = text[text.length - 1];
  }

  lineBreak(marks: Omit<RichSpan, 'text'>): void {
    const block = this.open();
    // a space before a break shows nothing
    const last = block.spans[block.spans.length - 1];
    if (last && block.lastChar === ' ') {
      const i = last.pieces.length - 1;
      last.pieces[i] = last.pieces[i].slice(0, -1);
    }
    block.lastChar = '';
    this.text('\n', marks, true);
  }

  private open(): DraftBlock {
    if (!this.current) this.current = { kind: 'paragraph', depth: this.depth(), spans: [], lastChar: '' };
    return this.current;
  }
}

/** The runs of a rich text, block by block. */
export function parseRichText(source: string): RichBlock[] {
  const stack: Open[] = [];
  const lists = () => stack.filter((o) => o.name === 'ul' || o.name === 'ol');
  const out = new BlockBuilder(() => lists().length);

  const marks = (): Omit<RichSpan, 'text'> => {
    const m: Omit<RichSpan, 'text'> = {};
    for (const o of stack) {
      if (o.mark) m[o.mark] = true;
      if (o.name === 'a') {
        if (o.href !== undefined) m.href = o.href;
        else delete m.href;
      }
    }
    return m;
  };

  /**
   * Closes the innermost open `name` and everything inside it, answering what
   * was open inside it; null when no `name` is open (above any of `stopAt`).
   */
  const closeTo = (name: string, stopAt: readonly string[] = []): Open[] | null => {
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].name === name) return stack.splice(i).slice(1);
      if (stopAt.includes(stack[i].name)) return null;
    }
    return null;
  };

  const openTag = (name: string, attrs: string, selfClosing: boolean, raw: string): void => {
    if (name === 'br') {
      out.lineBreak(marks());
      return;
    }
    // past a sane depth tags stay text, which keeps each step's work bounded
    if (!kContainers.has(name) || stack.length >= kMaxDepth) {
      out.text(raw, marks(), true);
      return;
    }
    // a paragraph opening an item stays in the item, with its marker
    if (name === 'p') out.endUnlessEmpty();
    if (name === 'ul' || name === 'ol') out.end();
    if (name === 'li') {
      // a new item closes the open one of the same list
      closeTo('li', ['ul', 'ol']);
      const list = lists().pop();
      let marker = '•';
      if (list?.name === 'ol') {
        const n = list.next ?? 1;
        list.next = n + 1;
        marker = `${n}.`;
      }
      out.start({ kind: 'item', marker, depth: Math.max(1, lists().length) });
    }
    if (selfClosing) return;
    const open: Open = { name, mark: kMarks[name] };
    if (name === 'a') {
      const m = kHref.exec(attrs);
      const href = m ? decodeEntities(m[1] ?? m[2] ?? m[3] ?? '').trim() : '';
      if (isFollowable(href)) open.href = href;
    }
    if (name === 'ol') open.next = 1;
    stack.push(open);
  };

  const closeTag = (name: string, raw: string): void => {
    if (name === 'br') {
      // written "</br>" by some senders; browsers read it as a break too
      out.lineBreak(marks());
      return;
    }
    if (!kContainers.has(name) || !stack.some((o) => o.name === name)) {
      out.text(raw, marks(), true);
      return;
    }
    const block = name === 'p' || name === 'li' || name === 'ul' || name === 'ol';
    const inside = closeTo(name);
    // "<b>a<i>b</b>c</i>": the italic run goes on after the bold one ends
    if (!block && inside) stack.push(...inside.filter(isInline));
    if (block) out.end();
  };

  let i = 0;
  let textStart = 0;
  const flushText = (end: number) => {
    if (end > textStart) out.text(decodeEntities(source.slice(textStart, end)), marks());
  };
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt < 0) break;
    kCloseTag.lastIndex = lt;
    kOpenTag.lastIndex = lt;
    const close = kCloseTag.exec(source);
    const open = close ? null : kOpenTag.exec(source);
    const m = close ?? open;
    if (!m) {
      i = lt + 1;
      continue;
    }
    flushText(lt);
    const name = m[1].toLowerCase();
    if (close) closeTag(name, m[0]);
    else openTag(name, m[2] ?? '', m[3] === '/', m[0]);
    i = lt + m[0].length;
    textStart = i;
  }
  flushText(source.length);
  out.end();
  return out.blocks;
}
