/*
 * Checks how RegexUtil judges chat texts, how texts are split into user-perceived characters, and
 * which links count as contact cards. The text checks get their word lists through mockConfig: a
 * test writes an entry, rules() reads the record at the moment of the call, and beforeEach empties
 * it so that no list leaks into the next test. Contact limits are strict, so a count equal to the
 * limit still passes.
 */
import { RegexUtil, splitGraphemes, splitGraphemesFallback, type ChatTextRules } from './regex_util';

let mockConfig: Record<string, string | null> = {};
/** The rules as the service hands them: an absent entry is "". */
const rules = (): ChatTextRules => ({
  violationText: mockConfig['chat.violation.text'] ?? '',
  contactText: mockConfig['chat.violation.contact.text'] ?? '',
});

beforeEach(() => {
  mockConfig = {};
});

describe('RegexUtil.isViolationText', () => {
  // The last row bans "*", which the masked text does contain; it passes because that text is
  // recognised before any word is looked up.
  test.each<[string, string | null, boolean]>([
    ['这里可以赌博吗', '赌博|色情|代开发票', true],
    ['帮我代开发票', '赌博|色情|代开发票', true],
    ['今天天气不错', '赌博|色情|代开发票', false],
    ['今天天气不错', '', false],
    ['今天天气不错', null, false],
    // a stray "|" makes no empty word that every text would contain
    ['今天天气不错', '赌博|', false],
    ['今天天气不错', '|赌博||色情|', false],
    ['色情', '|赌博||色情|', true],
    ['今天天气不错', '|', false],
    ['******', '*', false],
  ])('%j with %j is %s', (text, words, expected) => {
    mockConfig['chat.violation.text'] = words;
    expect(RegexUtil.isViolationText(text, rules())).toBe(expected);
  });

  test('an absent entry counts as empty', () => {
    expect(RegexUtil.isViolationText('anything at all', rules())).toBe(false);
  });
});

describe('RegexUtil.isContactText', () => {
  // Characters are counted as grapheme clusters: the family, the thumb and the flag make 3 and
  // pass at limit 3, and the added "a" makes 4. Spaces count as not Chinese, so four of them fail.
  // For the contact list the entries are joined and single characters counted: "加微信加微信" holds 4 of
  // them, "加微信" only 2.
  test.each<[string, number, string, boolean]>([
    ['abcd', 3, '', true],
    ['abc', 3, '', false],
    ['加我abc好吗', 3, '', false],
    ['1380013', 3, '', true],
    ['你 好 啊 呀', 3, '', false],
    ['你 好 啊 呀 嗯', 3, '', true],
    ['（你好）《再见》【嗯】', 3, '', false],
    ['(你好)|~', 3, '', false],
    ['😀😀😀', 3, '', false],
    ['😀😀😀😀', 3, '', true],
    ['👨‍👩‍👧‍👦👍🏽🇨🇳', 3, '', false],
    ['👨‍👩‍👧‍👦👍🏽🇨🇳a', 3, '', true],
    ['你好呀', 2, '', false],
    ['ab你好', 2, '', false],
    ['abc你好', 2, '', true],
    // characters of the contact list count even when Chinese
    ['加微信加微信', 3, '微信|QQ|电话', true],
    ['加微信', 3, '微信|QQ|电话', false],
    ['微信电话', 3, '微信|QQ|电话', true],
    ['微信电', 3, '微信|QQ|电话', false],
    // the separator itself is no contact character
    ['你好||||', 3, '微信|QQ', false],
    ['******', 0, '*', false],
  ])('%j with limit %d and list %j is %s', (text, limit, contact, expected) => {
    mockConfig['chat.violation.contact.text'] = contact;
    expect(RegexUtil.isContactText(text, limit, rules())).toBe(expected);
  });
});

describe('RegexUtil.isIllegalText', () => {
  beforeEach(() => {
    mockConfig['chat.violation.text'] = '赌博|色情';
    mockConfig['chat.violation.contact.text'] = '微信|QQ';
  });

  // Either check is enough to flag a text. Without a len the limit is 3, so "abc" passes by
  // default and fails at 2, while "微信微信" is flagged by its 4 contact characters although all are
  // Chinese.
  test.each<[string, number | undefined, boolean]>([
    ['你好呀', undefined, false],
    ['来赌博', undefined, true],
    ['abcd', undefined, true],
    ['abc', undefined, false],
    ['abc', 2, true],
    ['微信微信', undefined, true],
    ['******', undefined, false],
  ])('%j (len %s) is %s', (text, len, expected) => {
    expect(RegexUtil.isIllegalText(text, rules(), len === undefined ? {} : { len })).toBe(expected);
  });

  test('a banned list of a stray "|" alone flags nothing', () => {
    mockConfig['chat.violation.text'] = '|';
    expect(RegexUtil.isIllegalText('你好', rules())).toBe(false);
  });
});

describe('RegexUtil.isMimiStr', () => {
  beforeEach(() => {
    mockConfig['chat.violation.text'] = '赌博';
  });

  // The two exemptions go by string length. "[搭讪]hello" has 9 units and is let through; one more
  // character sends it to the full check, where the brackets and Latin characters exceed the limit
  // of 2. A bracketed text is exempt below 8 units, so "[abcde]" with 7 passes and "[abcdef]" with
  // 8 does not.
  test.each<[string, boolean]>([
    ['******', false],
    ['[搭讪]你好呀美女', false],
    ['[搭讪]hello', false],
    ['[搭讪]hello!', true],
    ['[微笑]', false],
    ['[abcdef]', true],
    ['[abcde]', false],
    ['你好呀', false],
    ['abc', true],
    ['ab', false],
    ['一起赌博', true],
  ])('%j is %s', (text, expected) => {
    expect(RegexUtil.isMimiStr(text, rules())).toBe(expected);
  });
});

describe('character tests', () => {
  // The ASCII "(", "|" and "~" are members of the pattern's character class and so count as
  // Chinese, while the ASCII comma and the space do not. "〇" lies outside the range 一 to 龥.
  test.each<[string, boolean]>([
    ['', true],
    ['中', true],
    ['龥', true],
    ['。', true],
    ['（', true],
    ['【', true],
    ['~', true],
    ['(', true],
    ['|', true],
    ['a', false],
    ['1', false],
    [' ', false],
    ['〇', false],
    ['😀', false],
    [',', false],
  ])('isZhHans(%j) is %s', (ch, expected) => {
    expect(RegexUtil.isZhHans(ch)).toBe(expected);
  });

  // "〇" is accepted only as the whole text; "〇〇" holds no ideograph of the range and fails.
  test.each<[string, boolean]>([
    ['〇', true],
    ['abc中def', true],
    ['abc', false],
    ['〇〇', false],
    ['', false],
  ])('isZh(%j) is %s', (text, expected) => {
    expect(RegexUtil.isZh(text)).toBe(expected);
  });

  test('matches needs a non-empty text', () => {
    expect(RegexUtil.matches('^\\d+$', '123')).toBe(true);
    expect(RegexUtil.matches('^\\d+$', '12a')).toBe(false);
    expect(RegexUtil.matches('.*', '')).toBe(false);
    // A global pattern remembers where its last match ended, so testing it directly a second time
    // would start at index 1 and fail. Both calls pass because matches builds a fresh pattern
    // without that flag.
    const global = /a/g;
    expect(RegexUtil.matches(global, 'a')).toBe(true);
    expect(RegexUtil.matches(global, 'a')).toBe(true);
  });

  test('contact-card links', () => {
    expect(RegexUtil.isSysWxCard('https://x.cn/a.png?cardType=wx')).toBe(true);
    // The marker must end the text, so a further parameter after it makes the link an ordinary
    // one.
    expect(RegexUtil.isSysWxCard('https://x.cn/a.png?cardType=wx&b=1')).toBe(false);
    expect(RegexUtil.isSysWxCard(null)).toBe(false);
    expect(RegexUtil.isSysWxCard(undefined)).toBe(false);
    expect(RegexUtil.isWxCard('扫码 https://u.wechat.com/EAbc123 加我')).toBe(true);
    expect(RegexUtil.isWxCard('https://example.com/u.wechat.com')).toBe(false);
  });
});

describe('grapheme clusters', () => {
  // Each case needs a different joining rule. In the two flags, the second regional indicator
  // closes the first pair, so the third starts a new character instead of joining it.
  const cases: [string, string[]][] = [
    ['abc', ['a', 'b', 'c']],
    ['中文', ['中', '文']],
    ['e\u0301x', ['e\u0301', 'x']],
    ['👍🏽!', ['👍🏽', '!']],
    ['👨‍👩‍👧', ['👨‍👩‍👧']],
    ['🇨🇳🇺🇸', ['🇨🇳', '🇺🇸']],
    ['❤️a', ['❤️', 'a']],
    ['𠀀x', ['𠀀', 'x']],
  ];

  test.each(cases)('%j splits the same with and without Intl.Segmenter', (text, expected) => {
    expect(splitGraphemes(text)).toEqual(expected);
    // Called directly as well, since splitGraphemes uses the fallback only on engines without
    // Intl.Segmenter.
    expect(splitGraphemesFallback(text)).toEqual(expected);
  });
});

describe('RegexUtil.cardKindOfQr', () => {
  // The host is compared in lower case, so "U.WeChat.com" matches. A user part or a port fails the
  // URL pattern itself, because "@" and ":" cannot be part of its host. The QQ link also needs its
  // exact path and a query longer than the bare "?".
  test.each([
    ['https://u.wechat.com/EKq3cXq7Ykb5mD3TnQ', 'wx'],
    ['https://U.WeChat.com/abc', 'wx'],
    ['https://qm.qq.com/cgi-bin/qm/qr?k=abc&noverify=0', 'qq'],
    // the plain scheme, other hosts, a look-alike host, a user part, a port
    ['http://u.wechat.com/EKq3', null],
    ['https://u.wechat.com.evil.cn/EKq3', null],
    ['https://evil.cn/u.wechat.com/EKq3', null],
    ['https://u.wechat.com@evil.cn/EKq3', null],
    ['https://u.wechat.com:8443/EKq3', null],
    ['https://qm.qq.com/other?k=abc', null],
    ['https://qm.qq.com/cgi-bin/qm/qr', null],
    // a card prefix inside another link or text
    ['https://evil.example.com/?next=https://u.wechat.com/EKq3', null],
    ['加我 https://u.wechat.com/EKq3', null],
    ['', null],
  ])('%s → %s', (text, kind) => {
    expect(RegexUtil.cardKindOfQr(text)).toBe(kind);
  });
});
