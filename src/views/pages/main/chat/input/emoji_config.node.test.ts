/*
 * Checks the emoji table row by row against its expected shape: its size, its order within
 * sections, a few fixed rows, and the name of each code point. The fixed rows and section bounds
 * are row indexes, so inserting or moving a row breaks several tests at once. Only the last test
 * reads the names file from disk; the others need nothing but the table.
 */
import fs from 'fs';

import { emojiConfigList } from './emoji_config';

// The names come from the Unicode Character Database as Debian installs it
// (package unicode-data; CI installs it when missing).
const UNICODE_DATA = '/usr/share/unicode/UnicodeData.txt';

/**
 * Throws when the file is absent, so the name check fails loudly instead of passing with nothing
 * compared.
 */
function unicodeNames(): Map<number, string> {
  if (!fs.existsSync(UNICODE_DATA)) throw new Error(`${UNICODE_DATA} is missing: install the unicode-data package`);
  const names = new Map<number, string>();
  for (const line of fs.readFileSync(UNICODE_DATA, 'utf8').split('\n')) {
    const fields = line.split(';');
    // The first field is the code point in hex and the second its name. The empty string after the
    // last newline splits into a single field and is skipped.
    if (fields.length > 1) names.set(Number.parseInt(fields[0], 16), fields[1]);
  }
  return names;
}

const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;

test('821 rows, each code point once, 116 of them in the Basic Multilingual Plane', () => {
  expect(emojiConfigList).toHaveLength(821);
  const points = emojiConfigList.map((r) => r.unicode);
  expect(new Set(points).size).toBe(821);
  // Code points up to 0xffff take one UTF-16 unit in a string and the rest take two, which matters
  // wherever a cursor is moved past an emoji.
  expect(points.filter((cp) => cp <= 0xffff)).toHaveLength(116);
  expect(Math.min(...points)).toBe(0x00a9);
  expect(Math.max(...points)).toBe(0x1f6c5);
});

test.each([
  [0, 0x1f601, 'GRINNING FACE WITH SMILING EYES'],
  [57, 0x1f64f, 'PERSON WITH FOLDED HANDS'],
  [58, 0x2702, 'BLACK SCISSORS'],
  [120, 0x24c2, 'CIRCLED LATIN CAPITAL LETTER M'],
  [151, 0x00a9, 'COPYRIGHT SIGN'],
  [152, 0x00ae, 'REGISTERED SIGN'],
  [698, 0x1f600, 'GRINNING FACE'],
  [716, 0x1f681, 'HELICOPTER'],
  [751, 0x1f30d, 'EARTH GLOBE EUROPE-AFRICA'],
  [820, 0x1f567, 'CLOCK FACE TWELVE-THIRTY'],
])('row %i is %s "%s"', (row, unicode, name) => {
  expect(emojiConfigList[row]).toEqual({ name, unicode });
});

test('only two rows lie below U+2000, both at the start of the fourth section', () => {
  // flatMap removes one level of array, so the doubled brackets keep each index and code together
  // as a pair, and the empty array drops the row.
  const low = emojiConfigList.flatMap((r, i) => (r.unicode < 0x2000 ? [[i, hex(r.unicode)]] : []));
  expect(low).toEqual([
    [151, 'U+00A9'],
    [152, 'U+00AE'],
  ]);
});

test.each([
  [0, 58],
  [58, 120],
  [120, 151],
  [151, 698],
  [698, 716],
  [716, 751],
  [751, 821],
])('code points ascend within the section of rows %i to %i', (from, to) => {
  const points = emojiConfigList.slice(from, to).map((r) => r.unicode);
  // Sorting a copy is essential: sort works in place, so sorting points itself would compare the
  // array with itself and pass for any order.
  expect(points).toEqual([...points].sort((a, b) => a - b));
});

test('every name is the Unicode character name of its code point', () => {
  const names = unicodeNames();
  // A code point absent from the file gives undefined and so counts as wrong. Listing the rows
  // makes a failure show which ones differ.
  const wrong = emojiConfigList.filter((r) => names.get(r.unicode) !== r.name).map((r) => `${hex(r.unicode)} ${r.name}`);
  expect(wrong).toEqual([]);
});
