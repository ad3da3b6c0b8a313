/*
 * Transpiles the app's Base64 module in the test process and injects the script into a blank page,
 * where two codecs come from the same factory: one with the browser's facilities as found, one
 * with the native path switched off. Node makes the random samples, the page runs both codecs over
 * them, and only booleans and error names travel back for the assertions.
 */
import fs from 'fs';
import path from 'path';
import crypto from 'crypto';
import { expect, test } from '@playwright/test';
import ts from 'typescript';

// The app's Base64 in Chromium, where the engine's own Uint8Array Base64 serves
// (Node 20, which runs the other tests, has none): same bytes as Node's, and the
// same strictness as the tables. The module has no imports, so it runs as it is.
const source = fs.readFileSync(path.join(__dirname, '../src/utils/base64.ts'), 'utf8');
const script = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 } }).outputText;

/**
 * Some of these fail on their spare bits alone: in 'QR==' the R is 17, 010001, and its last four
 * bits belong to no byte, so they must be zero as in 'QQ=='.
 */
const refused = ['QUI', 'QQ', 'Q===', '====', 'QQ==QUJD', 'QR==', 'QUJ=', 'QUJD\nQUJDRA==', 'QU D', 'ab-_', 'QUJé', 'QUJ\u0141'];

test('the engine’s own Base64 writes and reads what Node does, and refuses what the tables refuse', async ({ page }) => {
  await page.setContent('<html><body></body></html>');
  await page.addScriptTag({ content: `window.base64 = (function (exports) { ${script}; return exports; })({});` });
  // The lengths cover each remainder by three: 1 byte ends in '==', 2 in '=', 3 in no padding.
  const sizes = [0, 1, 2, 3, 4, 5, 17, 200, 4000, 200 * 1024 + 1];
  const samples = sizes.map((n) => crypto.randomBytes(n).toString('base64'));
  const out = await page.evaluate(
    ({ samples, refused }) => {
      type Codec = { encode(b: Uint8Array): string; decode(t: string): Uint8Array };
      const m = (window as unknown as { base64: Record<string, (...a: unknown[]) => unknown> }).base64;
      const facilities = m.engineFacilities() as { nativeBase64: boolean };
      const native = m.base64Codec(facilities) as Codec;
      const tables = m.base64Codec({ ...facilities, nativeBase64: false, interpreted: false }) as Codec;
      // The reference bytes come from atob, so neither codec is checked against its own decoding.
      const bin = (t: string) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0));
      const verdict = (c: Codec, t: string) => {
        try {
          c.decode(t);
          return 'read';
        } catch (e) {
          return (e as Error).name;
        }
      };
      return {
        native: facilities.nativeBase64,
        encoded: samples.map((t) => native.encode(bin(t)) === t),
        decoded: samples.map((t) => native.encode(native.decode(t)) === t && tables.encode(native.decode(t)) === t),
        refusedNative: refused.map((t) => verdict(native, t)),
        refusedTables: refused.map((t) => verdict(tables, t)),
      };
    },
    { samples, refused },
  );
  // Without this the run could compare the tables with themselves and still pass.
  expect(out.native).toBe(true);
  expect(out.encoded).toEqual(sizes.map(() => true));
  expect(out.decoded).toEqual(sizes.map(() => true));
  expect(out.refusedNative).toEqual(refused.map(() => 'Base64Error'));
  expect(out.refusedTables).toEqual(refused.map(() => 'Base64Error'));
});
