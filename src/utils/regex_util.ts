// Checks of chat and post texts against contact details and banned words.
import { buildSettings } from '../app/build_settings';
import type { BuildSettings } from '../../config/build_settings';

/** A chat text that was replaced because it failed the checks; always clean. */
export const MASKED_TEXT = '******';

// Where WeChat's personal contact cards link to.
const DEFAULT_WX_CARD_PREFIX = 'https://u.wechat.com/';
// The hosts of the two card services whose QR codes a contact card may carry.
const DEFAULT_WX_CARD_HOST = 'u.wechat.com';
const DEFAULT_QQ_CARD_HOST = 'qm.qq.com';
const QQ_CARD_PATH = '/cgi-bin/qm/qr';

/** A contact card's service: WeChat or QQ. */
export type CardKind = 'wx' | 'qq';

// scheme, host (no user part, no port), path, query; nothing else
const SECURE_URL_RE = /^https:\/\/([A-Za-z0-9.-]+)(\/[^?#\s]*)?(\?[^#\s]*)?(#\S*)?$/;

const ZH_HANS_RE = /^[(一-龥)(。|？|！|，|、|；|：|“|”|‘|’|（|）|《|》|【|】|~)]+$/;
const ZH_RE = /[\u4e00-\u9fa5]/;

/** The server configuration's texts the checks read, each a "|"-separated list. */
export interface ChatTextRules {
  /** "chat.violation.text": the banned words */
  violationText: string;
  /** "chat.violation.contact.text": words whose characters count as contact details */
  contactText: string;
}

/** The non-empty "|"-separated entries of a configuration text. */
function parts(text: string): string[] {
  return text.split('|').filter((p) => p !== '');
}

function wxCardPrefix(): string {
  const s: BuildSettings & { wxCardPrefix?: string } = buildSettings();
  return typeof s.wxCardPrefix === 'string' && s.wxCardPrefix !== '' ? s.wxCardPrefix : DEFAULT_WX_CARD_PREFIX;
}

function settingText(key: 'wxCardHost' | 'qqCardHost', def: string): string {
  const s: BuildSettings & { wxCardHost?: string; qqCardHost?: string } = buildSettings();
  const v = s[key];
  return typeof v === 'string' && v !== '' ? v.toLowerCase() : def;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterCtor = new (locale?: string, opts?: { granularity: 'grapheme' }) => Segmenter;

let segmenter: Segmenter | null | undefined;

function nativeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const Ctor = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
    segmenter = Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

const EXTEND_RE = /^[\p{M}\u200d\ufe0e\ufe0f\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]$/u;
const REGIONAL_RE = /^[\u{1f1e6}-\u{1f1ff}]$/u;

/**
 * The user-perceived characters of a text, for engines without Intl.Segmenter:
 * combining marks, variation selectors, skin tones and tag characters join the
 * character before them, a zero-width joiner joins the next one too, and
 * regional indicators pair up into flags.
 */
export function splitGraphemesFallback(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let openFlag = false;
  for (const cp of Array.from(text)) {
    const last = out.length - 1;
    if (last >= 0 && (joinNext || EXTEND_RE.test(cp))) {
      out[last] += cp;
      joinNext = cp === '\u200d';
      openFlag = false;
      continue;
    }
    if (last >= 0 && openFlag && REGIONAL_RE.test(cp)) {
      out[last] += cp;
      openFlag = false;
      continue;
    }
    out.push(cp);
    openFlag = REGIONAL_RE.test(cp);
    joinNext = false;
  }
  return out;
}

/** The user-perceived characters (grapheme clusters) of a text. */
export function splitGraphemes(text: string): string[] {
  const seg = nativeSegmenter();
  if (!seg) return splitGraphemesFallback(text);
  return Array.from(seg.segment(text), (s) => s.segment);
}

export class RegexUtil {
  /** Contact details (judged with `len`) or a banned word. */
  static isIllegalText(text: string, rules: ChatTextRules, opts: { len?: number } = {}): boolean {
    return RegexUtil.isContactText(text, opts.len ?? 3, rules) || RegexUtil.isViolationText(text, rules);
  }

  /** The text contains one of the banned words of "chat.violation.text". */
  static isViolationText(text: string, rules: ChatTextRules): boolean {
    if (text === MASKED_TEXT) return false;
    const words = parts(rules.violationText);
    return words.some((w) => text.includes(w));
  }

  /**
   * More than `limit` characters that are not Chinese, or more than `limit`
   * characters of "chat.violation.contact.text", look like contact details.
   */
  static isContactText(text: string, limit: number, rules: ChatTextRules): boolean {
    if (text === MASKED_TEXT) return false;
    const chars = splitGraphemes(text);
    if (chars.filter((c) => !RegexUtil.isZhHans(c)).length > limit) return true;
    const contactChars = parts(rules.contactText).join('');
    if (contactChars === '') return false;
    return chars.filter((c) => contactChars.includes(c)).length > limit;
  }

  /** Whether a received or shown chat text is to be masked. */
  static isMimiStr(text: string, rules: ChatTextRules): boolean {
    if (text === MASKED_TEXT) return false;
    if (text.startsWith('[搭讪]') && text.length <= 9) return false;
    if (text.startsWith('[') && text.endsWith(']') && text.length < 8) return false;
    return RegexUtil.isIllegalText(text, rules, { len: 2 });
  }

  /** One character: a Chinese ideograph or full-width punctuation; "" counts too. */
  static isZhHans(ch: string): boolean {
    if (ch === '') return true;
    return ZH_HANS_RE.test(ch);
  }

  /** "〇", or the text holds at least one ideograph from U+4E00 to U+9FA5. */
  static isZh(text: string): boolean {
    return text === '〇' || ZH_RE.test(text);
  }

  /** The text is not empty and the pattern finds a match in it. */
  static matches(pattern: string | RegExp, text: string): boolean {
    if (text === '') return false;
    const re = typeof pattern === 'string' ? new RegExp(pattern) : new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
    return re.test(text);
  }

  /** A contact-card picture sent by the system. */
  static isSysWxCard(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.endsWith('?cardType=wx');
  }

  /**
   * The service of a card's QR text: a secure link to exactly the WeChat card
   * host, or to exactly the QQ card host on its card path with a query. Any
   * other text, also one that merely contains such a link, is none.
   */
  static cardKindOfQr(text: string): CardKind | null {
    const m = SECURE_URL_RE.exec(text.trim());
    if (!m) return null;
    const host = m[1].toLowerCase();
    const path = m[2] ?? '';
    const query = m[3] ?? '';
    if (host === settingText('wxCardHost', DEFAULT_WX_CARD_HOST) && path.startsWith('/')) return 'wx';
    if (host === settingText('qqCardHost', DEFAULT_QQ_CARD_HOST) && path === QQ_CARD_PATH && query.length > 1) return 'qq';
    return null;
  }

  /** The text holds a WeChat personal contact-card link. */
  static isWxCard(text: string): boolean {
    return text.includes(wxCardPrefix());
  }
}
