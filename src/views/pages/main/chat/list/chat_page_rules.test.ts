// The chat page's own rules: what the card and title show of the peer, the
// list's rows, the entry animation of each side and the pull past the top.
import { IMMessage, IMMessageType } from 'kelm_im/model/im_message';

import { Dynamic } from '../../../../../bean/dynamic';
import { User } from '../../../../../bean/user';
import { chatRows, EntryAnimations, keepRows, newestOfSide, TopPull } from './chat_page_list_rules';
import { keyboardHidden, keyboardShown, type KeyboardPanels } from '../input/chat_page_keyboard';
import { cardChips, cardPictures, headOf, peerInfoLine, titleBadges } from '../controller/chat_page_peer';

/**
 * One owner serves every post, since the cases differ in their pictures and not in who wrote them.
 */
const owner = new User();

/** A post with `n` pictures in the JSON form; null: a post without its picture field. */
function post(n: number | null, tag = ''): Dynamic {
  // A null `imageInfoText` is another input than `post(0)`, which would store the text `[]`.
  if (n === null) return new Dynamic({ owner, imageInfoText: null });
  // The tag leads each file name, so `post(9, 'b')` holds b0.png to b8.png and a test can tell
  // which post a picture came from.
  const pictures = Array.from({ length: n }, (_, i) => ({ url: `https://img.test/${tag}${i}.png` }));
  return new Dynamic({ owner, imageInfoText: JSON.stringify(pictures) });
}

// The limit is tested before a post is added, not after, so the total may pass 16. With 15 held, a
// post of 9 still goes in whole and gives 24; with 16 held, the next 3 stay out.
describe('the card takes whole posts while it holds fewer than 16 pictures', () => {
  it.each([
    ['9 then 8', [9, 8], 17],
    ['9, 9 and 9', [9, 9, 9], 18],
    ['16 then 3', [16, 3], 16],
    ['15 then 9', [15, 9], 24],
    ['a post without pictures in between', [3, null, 4], 7],
    ['no posts', [], 0],
  ])('%s gives %i', (_name, counts, expected) => {
    // The index in the tag keeps addresses distinct between posts. For 9, 9 and 9 the third post
    // finds 18 pictures held and is left out.
    expect(cardPictures(counts.map((n, i) => post(n, `p${i}_`)))).toHaveLength(expected);
  });

  it('keeps the posts\' order and never splits a post', () => {
    // The first two posts make 18, so the post tagged c must be missing from the result.
    const urls = cardPictures([post(9, 'a'), post(9, 'b'), post(2, 'c')]).map((p) => p.url);
    expect(urls.slice(0, 9).every((u) => u?.includes('/a'))).toBe(true);
    // Comparing the whole remainder, not a slice of nine, shows both that post b is complete and
    // that nothing of c follows it.
    expect(urls.slice(9)).toEqual(Array.from({ length: 9 }, (_, i) => `https://img.test/b${i}.png`));
  });

  it('reads no posts from none', () => {
    // The card passes its `dynamics` straight in, null included, so null has to give an empty list
    // instead of throwing.
    expect(cardPictures(null)).toEqual([]);
  });
});

describe('badges and chips of the peer', () => {
  const user = (json: Record<string, unknown>) => User.fromJson(json);

  // One badge at most comes out, by rank: the god badge, then real, then new. The first case also
  // has `newFlag` set and still yields just `goddess`. The god badge needs `realFlag` "0" beside
  // `godAuth` "1": with `realFlag` "3" the same `godAuth` falls through to `new`.
  it.each([
    ['a real-person verified goddess', { realFlag: '0', godAuth: '1', sex: 'W', newFlag: true }, ['goddess']],
    ['a real-person verified male god', { realFlag: '0', godAuth: '1', sex: 'M' }, ['maleGod']],
    ['real-person verified only', { realFlag: '0', newFlag: true }, ['real']],
    ['a newcomer, not verified', { realFlag: '2', newFlag: true }, ['new']],
    ['a verification under way counts as none', { realFlag: '3', godAuth: '1', newFlag: true }, ['new']],
    ['nothing to show', { newFlag: false }, []],
  ])('title of %s', (_name, json, badges) => {
    expect(titleBadges(user(json))).toEqual(badges);
  });

  // The chips keep a fixed order with `phone` last, and `phone` appears even for a user read from
  // an empty record. For both flags "0" is the verified state, so a truthiness check would read
  // them wrongly.
  it.each([
    ['the route\'s stub', {}, ['phone']],
    ['real-person and real-name verified', { realFlag: '0', nameAuth: '0' }, ['realPerson', 'realName', 'phone']],
    ['real-name only', { realFlag: '1', nameAuth: '0' }, ['realName', 'phone']],
    ['a real-name state other than "0"', { realFlag: '0', nameAuth: '1' }, ['realPerson', 'phone']],
  ])('chips of %s', (_name, json, chips) => {
    expect(cardChips(user(json))).toEqual(chips);
  });

  // The spacing is part of the expected text. Unknown age, height and constellation become `~`,
  // while a missing sex reads as Man.
  it.each([
    ['every fact known', { age: 24, height: 165, sex: 'W', constellation: 'Libra' }, ' 24 yo / 165cm    Woman    Libra'],
    ['the route\'s stub', {}, ' ~ yo / ~cm    Man    ~'],
  ])('the card\'s line with %s', (_name, json, line) => {
    expect(peerInfoLine(user(json))).toBe(line);
  });
});

/**
 * Each call builds a new object. That matters for `keepRows`, which compares messages by identity:
 * two calls with the same arguments count as different messages.
 */
const msg = (synId: string, outgoing: boolean, type = IMMessageType.Text): IMMessage =>
  new IMMessage({ synId, outgoingMsg: outgoing, messageType: type, content: synId, sendTime: 0 });

describe('the peer\'s head picture', () => {
  // A record yields its `thumbnail`, not its `url`; a text that is a plain address serves as its
  // own thumbnail. Text that opens like a record but does not parse gives no picture and no
  // exception.
  it.each([
    ['a record', '{"url":"https://img.test/a.png","thumbnail":"https://img.test/a_s.png","blurHash":"LKO2"}', 'https://img.test/a_s.png'],
    ['a bare address', 'https://img.test/b.png', 'https://img.test/b.png'],
    ['a broken record from a link', '{"url":', null],
    ['a record of another kind', '{]', null],
    ['none', null, null],
  ])('from %s', (_name, headImg, thumbnail) => {
    // The `|| null` folds an empty or undefined thumbnail into null, so these cases assert that
    // there is no usable picture, not which empty value stands for it.
    expect(headOf(User.fromJson({ headImg })).thumbnail || null).toBe(thumbnail);
  });

  // Shows why `headOf` is needed: reading `headInfo` directly throws on the same broken text that
  // `headOf` survives. The read stands inside the arrow function so that `toThrow` can catch it.
  it('stands where the record\'s own reader gives up', () => {
    expect(() => User.fromJson({ headImg: '{"url":' }).headInfo).toThrow();
  });
});

describe('the list\'s rows', () => {
  // newest first, as the controller holds them
  const messages = [msg('in3', false), msg('tip', true, IMMessageType.Tip), msg('out2', true), msg('in1', false), msg('out0', true)];

  it('stand the card on top, then the oldest message down to the newest', () => {
    expect(chatRows(messages).map((r) => r.key)).toEqual(['card', 'out0', 'in1', 'out2', 'tip', 'in3']);
    // An empty chat still has its card row, so the list is not empty even before the first
    // message.
    expect(chatRows([]).map((r) => r.kind)).toEqual(['card']);
  });

  // The tip in the fixture is flagged outgoing and is newer than `out2`. A search by `outgoingMsg`
  // alone would pick the tip, and no row would then carry the mark.
  it('mark only the newest outgoing message, never a tip', () => {
    // Testing the kind first also narrows the type, because card and tip rows have no `newestOut`
    // field.
    const marked = chatRows(messages).filter((r) => r.kind === 'out' && r.newestOut).map((r) => r.key);
    expect(marked).toEqual(['out2']);
    expect(chatRows(messages).find((r) => r.key === 'tip')?.kind).toBe('tip');
  });

  it('give messages without an id keys of their own', () => {
    // Equal send times are the hard case: the position in the list must separate the keys, here
    // `at-1-5` and `at-0-5`.
    const keys = chatRows([new IMMessage({ sendTime: 5 }), new IMMessage({ sendTime: 5 })]).map((r) => r.key);
    // Three distinct keys are the two messages plus the card.
    expect(new Set(keys).size).toBe(3);
  });

  it('keep the rows before that show the same message the same way, and take new ones for the rest', () => {
    const before = chatRows(messages);
    // Same id and same content as the old `in1`, but another object, which is enough for its row
    // to be replaced.
    const changed = msg('in1', false);
    // an older page behind, a changed message, and a new outgoing one that takes the newest mark
    const next = [msg('out4', true), messages[0], messages[1], messages[2], changed, messages[4], msg('in-1', false)];
    const rows = keepRows(before, chatRows(next));
    // Compares row objects by identity. A key found in neither list would compare undefined with
    // undefined and count as kept, so ask only for keys that exist.
    const kept = (key: string) => rows.find((r) => r.key === key) === before.find((r) => r.key === key);
    expect(rows.map((r) => r.key)).toEqual(['card', 'in-1', 'out0', 'in1', 'out2', 'tip', 'in3', 'out4']);
    expect(['card', 'out0', 'tip', 'in3'].filter(kept)).toEqual(['card', 'out0', 'tip', 'in3']);
    // the changed message, and the row that lost the newest mark, are drawn anew
    expect(kept('in1')).toBe(false);
    // `out2` is still the same message object; its row is replaced because `newestOut` went from
    // true to false when `out4` arrived.
    expect(kept('out2')).toBe(false);
    expect(rows.find((r) => r.key === 'out2')).toMatchObject({ newestOut: false, message: messages[2] });
    expect(rows.find((r) => r.key === 'out4')).toMatchObject({ newestOut: true });
  });

  it('find the newest of each side past tips', () => {
    // Index 0 is already incoming, while the outgoing search has to pass `in3` and the outgoing
    // tip before it reaches `out2`.
    expect(newestOfSide(messages, 'in')).toBe('in3');
    expect(newestOfSide(messages, 'out')).toBe('out2');
    // A side without messages gives null, which `claim` refuses.
    expect(newestOfSide([msg('in', false)], 'out')).toBeNull();
  });
});

describe('one entry animation per message and side', () => {
  it('animates the newest row of a side once, and again only for a newer one', () => {
    // One instance must live through all the steps, since the last animated id of each side is
    // held in it.
    const entries = new EntryAnimations();
    // opening the chat: the newest of each side
    expect(entries.claim('in', 'a', 'a')).toBe(true);
    expect(entries.claim('out', 'b', 'b')).toBe(true);
    // drawn again (scrolled back into view, a redraw): nothing
    expect(entries.claim('in', 'a', 'a')).toBe(false);
    // an older row, as paging brings it
    expect(entries.claim('in', 'old', 'a')).toBe(false);
    // a new incoming message; the outgoing side keeps its own memory
    expect(entries.claim('in', 'c', 'c')).toBe(true);
    // The claim of `c` changed the incoming side's memory alone, so `b` still counts as animated.
    expect(entries.claim('out', 'b', 'b')).toBe(false);
  });

  it('never animates a row without an id', () => {
    // Both ids are null, as `newestOfSide` gives for a newest message without an id; being equal
    // is not enough to animate.
    expect(new EntryAnimations().claim('out', null, null)).toBe(false);
  });
});

describe('the pull past the top', () => {
  // Each case lists steps as a kind and a value, then the indexes of the steps that must return
  // true. Drag values are the total travel so far: 100, 140 and 200 pull 50, 70 and 100 and fire
  // at the first. Wheel values are increments: 20, 20 and 10 reach 50 at index 2. The value beside
  // `reset` is ignored.
  it.each([
    ['a drag of 99 (pulls 49.5)', [['drag', 99]], []],
    ['a drag of 100 (pulls 50)', [['drag', 100]], [0]],
    ['a long drag fires once', [['drag', 100], ['drag', 140], ['drag', 200]], [0]],
    ['a second pull after lifting', [['drag', 120], ['reset', 0], ['drag', 120]], [0, 2]],
    ['wheel steps add up to 50', [['wheel', -20], ['wheel', -20], ['wheel', -10]], [2]],
    ['a step back down starts over', [['wheel', -40], ['wheel', 5], ['wheel', -40]], []],
    ['not at the top: nothing', [['scroll', 30], ['drag', 200], ['wheel', -100]], []],
    ['back at the top it pulls again', [['scroll', 30], ['scroll', 0], ['wheel', -60]], [2]],
  ] as [string, [string, number][], number[]][])('%s', (_name, steps, firedAt) => {
    // A new pull already counts as at the top, so cases need a `scroll` step just to leave it or
    // return.
    const pull = new TopPull();
    const fired: number[] = [];
    steps.forEach(([kind, v], i) => {
      // Stays false for `scroll` and `reset`, which return nothing and cannot fire.
      let f = false;
      if (kind === 'drag') f = pull.drag(v);
      else if (kind === 'wheel') f = pull.wheel(v);
      else if (kind === 'scroll') pull.scrolled(v);
      else pull.reset();
      if (f) fired.push(i);
    });
    // Comparing the full list of indexes catches a second firing as well as a missing one.
    expect(fired).toEqual(firedAt);
  });
});

describe('the keyboard and the panels', () => {
  function panels(isShowAudioRecorder: boolean, isShowEmojiPanel: boolean): KeyboardPanels & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      isShowAudioRecorder,
      isShowEmojiPanel,
      beginEditing: () => calls.push('beginEditing'),
      endEditing: () => calls.push('endEditing'),
      update: () => calls.push('update'),
    };
  }

  // Both panels are flagged as showing, and still `beginEditing` is the sole call: the flags
  // matter when the keyboard hides, not when it appears.
  it('shown: the field holds it', () => {
    const p = panels(true, true);
    keyboardShown(p);
    expect(p.calls).toEqual(['beginEditing']);
  });

  // `endEditing` comes first in every case; `update` follows it when either panel is waiting to
  // take the keyboard's place.
  it.each([
    ['nothing waits', false, false, ['endEditing']],
    ['the hold-to-talk area waits', true, false, ['endEditing', 'update']],
    ['the emoji panel waits', false, true, ['endEditing', 'update']],
  ])('hidden while %s', (_name, recorder, emoji, calls) => {
    const p = panels(recorder, emoji);
    keyboardHidden(p);
    expect(p.calls).toEqual(calls);
  });
});
