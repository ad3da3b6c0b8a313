#!/usr/bin/env node
// Writes src/views/pages/main/chat/emoji_config.ts, the emoji panel's table:
// seven sections of code points in the panel's order, each row named by the
// Unicode Character Database (Debian's unicode-data package).
//
//   node scripts/gen_emoji_config.js [path/to/UnicodeData.txt]
const fs = require('fs');
const path = require('path');

const DEFAULT_UNICODE_DATA = '/usr/share/unicode/UnicodeData.txt';
const OUT = path.resolve(__dirname, '..', 'src/views/pages/main/chat/emoji_config.ts');

// Within a section the code points ascend; "A..B" holds A to B, both included.
const SECTIONS = [
  // faces, first group
  '1F601..1F606 1F609..1F60D 1F60F 1F612..1F614 1F616 1F618 1F61A 1F61C..1F61E 1F620..1F625 1F628..1F62B 1F62D ' +
    '1F630..1F633 1F635 1F637..1F640 1F645..1F64F',
  // dingbats, then transport and map symbols
  '2702 2705 2708..270C 270F 2712 2714 2716 2728 2733..2734 2744 2747 274C 274E 2753..2755 2757 2764 2795..2797 ' +
    '27A1 27B0 1F680 1F683..1F685 1F687 1F689 1F68C 1F68F 1F691..1F693 1F695 1F697 1F699..1F69A 1F6A2 ' +
    '1F6A4..1F6A5 1F6A7..1F6AD 1F6B2 1F6B6 1F6B9..1F6BE 1F6C0',
  // enclosed letters and ideographs
  '24C2 1F170..1F171 1F17E..1F17F 1F18E 1F191..1F19A 1F201..1F202 1F21A 1F22F 1F232..1F23A 1F250..1F251',
  // miscellaneous symbols and pictographs
  '00A9 00AE 203C 2049 2122 2139 2194..2199 21A9..21AA 231A..231B 23E9..23EC 23F0 23F3 25AA..25AB 25B6 25C0 ' +
    '25FB..25FE 2600..2601 260E 2611 2614..2615 261D 263A 2648..2653 2660 2663 2665..2666 2668 267B 267F 2693 ' +
    '26A0..26A1 26AA..26AB 26BD..26BE 26C4..26C5 26CE 26D4 26EA 26F2..26F3 26F5 26FA 26FD 2934..2935 2B05..2B07 ' +
    '2B1B..2B1C 2B50 2B55 3030 303D 3297 3299 1F004 1F0CF 1F300..1F30C 1F30F 1F311 1F313..1F315 1F319 1F31B ' +
    '1F31F..1F320 1F330..1F331 1F334..1F335 1F337..1F34A 1F34C..1F34F 1F351..1F37B 1F380..1F393 1F3A0..1F3C4 ' +
    '1F3C6 1F3C8 1F3CA 1F3E0..1F3E3 1F3E5..1F3F0 1F40C..1F40E 1F411..1F412 1F414 1F417..1F429 1F42B..1F43E ' +
    '1F440 1F442..1F464 1F466..1F46B 1F46E..1F4AC 1F4AE..1F4B5 1F4B8..1F4EB 1F4EE 1F4F0..1F4F4 1F4F6..1F4F7 ' +
    '1F4F9..1F4FC 1F503 1F50A..1F514 1F516..1F52B 1F52E..1F53D 1F550..1F55B 1F5FB..1F5FF',
  // faces, second group
  '1F600 1F607..1F608 1F60E 1F610..1F611 1F615 1F617 1F619 1F61B 1F61F 1F626..1F627 1F62C 1F62E..1F62F 1F634 1F636',
  // transport and map symbols, second group
  '1F681..1F682 1F686 1F688 1F68A 1F68D..1F68E 1F690 1F694 1F696 1F698 1F69B..1F6A1 1F6A3 1F6A6 1F6AE..1F6B1 ' +
    '1F6B3..1F6B5 1F6B7..1F6B8 1F6BF 1F6C1..1F6C5',
  // other symbols
  '1F30D..1F30E 1F310 1F312 1F316..1F318 1F31A 1F31C..1F31E 1F332..1F333 1F34B 1F350 1F37C 1F3C7 1F3C9 1F3E4 ' +
    '1F400..1F40B 1F40F..1F410 1F413 1F415..1F416 1F42A 1F465 1F46C..1F46D 1F4AD 1F4B6..1F4B7 1F4EC..1F4ED ' +
    '1F4EF 1F4F5 1F500..1F502 1F504..1F507 1F509 1F515 1F52C..1F52D 1F55C..1F567',
];

/** The code points of one section, in order. */
function expand(section) {
  const out = [];
  for (const item of section.trim().split(/\s+/)) {
    const [first, last = first] = item.split('..').map((h) => parseInt(h, 16));
    if (!Number.isInteger(first) || !Number.isInteger(last) || last < first) throw new Error(`bad range ${item}`);
    for (let cp = first; cp <= last; cp++) out.push(cp);
  }
  return out;
}

/** Code point → name, from UnicodeData.txt (one "CODE;NAME;..." line each). */
function readNames(file) {
  const names = new Map();
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const [code, name] = line.split(';');
    if (code && name && !name.startsWith('<')) names.set(parseInt(code, 16), name);
  }
  return names;
}

function build(names) {
  const rows = [];
  const seen = new Set();
  for (const section of SECTIONS) {
    const points = expand(section);
    for (let i = 1; i < points.length; i++) {
      if (points[i] <= points[i - 1]) throw new Error(`section not ascending at U+${points[i].toString(16)}`);
    }
    for (const cp of points) {
      if (seen.has(cp)) throw new Error(`U+${cp.toString(16)} twice`);
      const name = names.get(cp);
      if (!name) throw new Error(`no name for U+${cp.toString(16)}`);
      seen.add(cp);
      rows.push({ name, unicode: cp });
    }
  }
  return rows;
}

function render(rows) {
  const hex = (cp) => `0x${cp.toString(16).toUpperCase().padStart(4, '0')}`;
  const lines = rows.map((r) => `  { name: '${r.name.replace(/'/g, "\\'")}', unicode: ${hex(r.unicode)} },`);
  return [
    '// Written by scripts/gen_emoji_config.js from the Unicode Character Database; do not edit.',
    '',
    '/** One emoji of the panel: its Unicode character name and its code point. */',
    'export interface EmojiConfig {',
    '  readonly name: string;',
    '  readonly unicode: number;',
    '}',
    '',
    '/** The emoji panel\'s cells, in the panel\'s order. */',
    'export const emojiConfigList: readonly EmojiConfig[] = [',
    ...lines,
    '];',
    '',
  ].join('\n');
}

function main() {
  const file = process.argv[2] ?? DEFAULT_UNICODE_DATA;
  const rows = build(readNames(file));
  fs.writeFileSync(OUT, render(rows));
  console.log(`${rows.length} rows → ${path.relative(process.cwd(), OUT)}`);
}

if (require.main === module) main();

module.exports = { SECTIONS, expand, readNames, build };
