// The peer's history: texts of mixed length in plain Chinese (a received text
// with more than two other characters is shown locked, not as text), each
// carrying its number as "第…条" in capital numerals so that the page can be read
// back: which messages are drawn, and which one is the newest.
const DIGITS = '零壹贰叁肆伍陆柒捌玖';

const PHRASES = [
  '好的',
  '嗯嗯',
  '哈哈哈',
  '晚安',
  '在吗？',
  '今天天气很好',
  '周末有空吗',
  '刚下班，路上有点堵',
  '你喜欢看什么书？',
  '我们晚上一起去吃火锅吧',
  '这家店的咖啡真不错，下次带你去尝尝。',
  '昨天去爬山了，风景特别美，就是有点累！',
  '最近在学做饭，做了红烧肉和番茄炒蛋，味道还行。',
  '你那边下雨了吗？我这边从早上开始一直在下。',
];

export function numberMark(n: number): string {
  return `第${String(n).replace(/\d/g, (d) => DIGITS[Number(d)])}条`;
}

/** The number a text carries, or null. */
export function markNumber(text: string): number | null {
  const m = new RegExp(`第([${DIGITS}]+)条`).exec(text);
  return m ? Number([...m[1]].map((c) => DIGITS.indexOf(c)).join('')) : null;
}

/** Park and Miller's generator: the same texts every run. */
function random(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 48271) % 2147483647) / 2147483647;
}

/** `count` texts numbered from 1: most one phrase, some a few, one in ten a long paragraph. */
export function historyTexts(count: number, seed = 20261226): string[] {
  const next = random(seed);
  const pick = () => PHRASES[Math.floor(next() * PHRASES.length)];
  return Array.from({ length: count }, (_, i) => {
    const r = next();
    const phrases = r < 0.6 ? 1 : r < 0.9 ? 2 + Math.floor(next() * 3) : 6 + Math.floor(next() * 7);
    return `${numberMark(i + 1)}，${Array.from({ length: phrases }, pick).join('')}`;
  });
}
