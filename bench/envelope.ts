// The envelope's cost on the event loop: seal (encrypt + sign) a body and open
// (decrypt + parse, as the interceptor does) a reply of it, with the app's
// EncryptUtil and with Node's own crypto on the same bytes. Rounds alternate
// A-B-B-A; every result feeds a checksum that is printed, so no work is skipped.
// Then the same envelopes without a JIT, the nearest thing to Hermes here, for
// information (in a child Node run with --jitless; `--no-jitless` leaves it out),
// and the Base64 candidates and the two MD5s on this engine.
// Run by hand: npx tsx bench/envelope.ts [envelopes|primitives] [--no-jitless];
// the primitives without a JIT:
//   node --jitless --import tsx bench/envelope.ts primitives
import { spawnSync } from 'child_process';
import crypto from 'crypto';
import { md5 as nobleMd5 } from '@noble/hashes/legacy';
import { base64 as scureBase64 } from '@scure/base';
import { readBuildSettings } from '../config/build_settings';
import { base64Codec, engineFacilities, type Base64Codec } from '../src/utils/base64';
import { jsEnvelopeCrypto } from '../src/platform/crypto/js_crypto';
import { envelopeCodec } from '../src/utils/encrypt_util';
import { md5 } from '../src/utils/md5';

const settings = readBuildSettings(process.env);
const requestKey = settings.envelopeRequestKey;
const replyKey = settings.envelopeReplyKey;
const salt = settings.envelopeSalt;
const RANDOM = 'Ab3dEf9h';
const EncryptUtil = envelopeCodec(jsEnvelopeCrypto);
const jitless = process.execArgv.includes('--jitless');

let sink = 0;

interface Impl {
  seal(json: string): { data: string; sign: string };
  open(data: string): unknown;
}

const ours: Impl = {
  seal(json) {
    const data = EncryptUtil.aesEncode(json, requestKey);
    return { data, sign: EncryptUtil.md5Encode(salt + data + RANDOM).toUpperCase() };
  },
  open: (data) => JSON.parse(EncryptUtil.aesDecode(data, replyKey)),
};

const node: Impl = {
  seal(json) {
    const c = crypto.createCipheriv('aes-128-ecb', Buffer.from(requestKey, 'utf8'), null);
    const data = Buffer.concat([c.update(json, 'utf8'), c.final()]).toString('base64');
    return { data, sign: crypto.createHash('md5').update(salt + data + RANDOM, 'utf8').digest('hex').toUpperCase() };
  },
  open(data) {
    const d = crypto.createDecipheriv('aes-128-ecb', Buffer.from(replyKey, 'utf8'), null);
    return JSON.parse(Buffer.concat([d.update(Buffer.from(data, 'base64')), d.final()]).toString('utf8'));
  },
};

function replyOf(json: string): string {
  const c = crypto.createCipheriv('aes-128-ecb', Buffer.from(replyKey, 'utf8'), null);
  return Buffer.concat([c.update(json, 'utf8'), c.final()]).toString('base64');
}

const request = {
  userId: 'u1001', nick: '小栗', sex: 'W', age: 24, city: '成都', longitude: 104.06, latitude: 30.67,
  vip: false, tags: ['旅行', 'music'], remark: '周末一起爬山吗？',
};
const page = (n: number) => ({
  pageNum: 1,
  pages: 9,
  list: Array.from({ length: n }, (_, i) => ({
    id: `u${1000 + i}`, nick: `用户${i}`, sex: i % 2 ? 'M' : 'W', age: 18 + (i % 20), city: '成都', distance: i / 7,
    headImg: `https://bucket.oss-cn-chengdu.aliyuncs.com/HIMG_${i}.jpg`, vipStatus: i % 3 ? '1' : '0', activeMinute: i,
  })),
});

const consume = (v: unknown): void => {
  if (typeof v === 'string') sink += v.length;
  else if (ArrayBuffer.isView(v)) sink += v.byteLength;
  else if (Array.isArray(v)) v.forEach(consume);
  else if (v && typeof v === 'object') sink += Object.keys(v).length;
  else sink += 1;
};

/** ms per round of the steps (each called in turn, as the app calls them), over a batch of n rounds */
function batch(n: number, steps: (() => unknown)[]): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < n; i++) for (const step of steps) consume(step());
  return Number(process.hrtime.bigint() - start) / 1e6 / n;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Medians over rounds of A-B-B-A pairs: ms of each, and B's time over A's (A's throughput ratio). */
function compare(a: (() => unknown)[], b: (() => unknown)[], perBatch: number, rounds: number) {
  batch(Math.max(20, perBatch), a);
  batch(Math.max(20, perBatch), b);
  const ta: number[] = [];
  const tb: number[] = [];
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      ta.push(batch(perBatch, a));
      tb.push(batch(perBatch, b));
    } else {
      tb.push(batch(perBatch, b));
      ta.push(batch(perBatch, a));
    }
  }
  return { a: median(ta), b: median(tb), ratio: median(ta.map((t, i) => tb[i] / t)) };
}

interface Case {
  label: string;
  body: unknown;
  target: number;
  perBatch: number;
}

function runCase({ label, body, target, perBatch }: Case, rounds: number): boolean {
  const json = JSON.stringify(body);
  const reply = replyOf(json);
  const a = ours.seal(json);
  const b = node.seal(json);
  if (a.data !== b.data || a.sign !== b.sign) throw new Error(`${label}: the two implementations disagree`);
  if (JSON.stringify(ours.open(reply)) !== json) throw new Error(`${label}: the reply does not read back`);
  const seal = compare([() => ours.seal(json)], [() => node.seal(json)], perBatch, rounds);
  const open = compare([() => ours.open(reply)], [() => node.open(reply)], perBatch, rounds);
  const both = compare(
    [() => ours.seal(json), () => ours.open(reply)],
    [() => node.seal(json), () => node.open(reply)],
    perBatch,
    rounds,
  );
  const kb = (Buffer.byteLength(json) / 1000).toFixed(1);
  const ok = both.ratio >= target;
  // without a JIT there is no target: the figures are information
  const verdict = jitless ? 'information' : `target ${target}x ${ok ? 'met' : 'MISSED'}`;
  console.log(
    `${label.padEnd(16)} ${kb.padStart(6)} KB  seal+open ${both.a.toFixed(3)} ms vs ${both.b.toFixed(3)} ms: ` +
      `${both.ratio.toFixed(2)}x (${verdict})  ` +
      `seal ${seal.ratio.toFixed(2)}x, open ${open.ratio.toFixed(2)}x`,
  );
  return ok;
}

function envelopes(): void {
  const rounds = jitless ? 7 : 15;
  // the interpreter runs the JS path some 10-50x slower: smaller batches
  const per = (n: number) => (jitless ? Math.max(1, Math.round(n / 20)) : n);
  const cases: Case[] = [
    { label: '0.2 KB request', body: request, target: 0.5, perBatch: per(2000) },
    { label: '20-item reply', body: page(20), target: 0.35, perBatch: per(300) },
    { label: '1,000-item reply', body: page(1000), target: 0.2, perBatch: per(4) },
  ];
  console.log(
    jitless
      ? `Without a JIT (node --jitless, as on Hermes): the JS path over Node's crypto, medians of ${rounds} rounds, information:`
      : `Throughput of EncryptUtil over Node's crypto, medians of ${rounds} rounds (higher is better):`,
  );
  const met = cases.map((c) => runCase(c, rounds));
  if (!jitless) console.log(met.every(Boolean) ? 'all targets met' : 'some targets MISSED');
}

/** The envelopes again in a child Node without a JIT, printed beside the figures above. */
function envelopesWithoutJit(): void {
  console.log('');
  const r = spawnSync(process.execPath, ['--jitless', '--import', 'tsx', __filename, 'envelopes'], { stdio: 'inherit', env: process.env });
  if (r.status !== 0) console.log(`(the run without a JIT failed: ${r.status ?? r.signal})`);
}

// The candidates for engines without Uint8Array Base64, beside Node's Buffer.
const STRICT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const atobDecode = (text: string): Uint8Array => {
  if (!STRICT.test(text)) throw new Error('not Base64');
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
};

function primitives(): void {
  const f = engineFacilities();
  const candidates: [string, Base64Codec][] = [
    ['@scure/base', scureBase64],
    ['btoa/atob', { encode: base64Codec({ ...f, nativeBase64: false, interpreted: true }).encode, decode: atobDecode }],
    ['12-bit tables', base64Codec({ ...f, nativeBase64: false, interpreted: false })],
  ];
  console.log(`Base64 on this engine (${process.version}${f.nativeBase64 ? ', has Uint8Array Base64' : ''}), ms per call:`);
  for (const size of [200, 4000, 260000]) {
    const bytes = new Uint8Array(crypto.randomBytes(size));
    const text = Buffer.from(bytes).toString('base64');
    const perBatch = Math.max(2, Math.round(4e6 / size / (process.execArgv.includes('--jitless') ? 20 : 1)));
    const cols = candidates.map(([name, c]) => {
      if (c.encode(bytes) !== text || Buffer.compare(Buffer.from(c.decode(text)), bytes) !== 0) throw new Error(`${name} is wrong`);
      const enc = compare([() => c.encode(bytes)], [() => Buffer.from(bytes).toString('base64')], perBatch, 7);
      const dec = compare([() => c.decode(text)], [() => Buffer.from(text, 'base64')], perBatch, 7);
      return `${name} ${enc.a.toFixed(4)} / ${dec.a.toFixed(4)}`;
    });
    const ref = compare([() => Buffer.from(bytes).toString('base64')], [() => Buffer.from(text, 'base64')], perBatch, 7);
    console.log(`  ${String(size).padStart(6)} B  encode / decode: Buffer ${ref.a.toFixed(4)} / ${ref.b.toFixed(4)}, ${cols.join(', ')}`);
  }
  console.log('MD5, ms per call:');
  for (const size of [300, 5300, 260000]) {
    const bytes = new Uint8Array(crypto.randomBytes(size));
    const perBatch = Math.max(2, Math.round(4e6 / size / (process.execArgv.includes('--jitless') ? 20 : 1)));
    const noble = compare([() => nobleMd5(bytes)], [() => crypto.createHash('md5').update(bytes).digest()], perBatch, 7);
    const mine = compare([() => md5(bytes)], [() => crypto.createHash('md5').update(bytes).digest()], perBatch, 7);
    console.log(`  ${String(size).padStart(6)} B  node:crypto ${mine.b.toFixed(4)}, @noble/hashes ${noble.a.toFixed(4)}, ours ${mine.a.toFixed(4)}`);
  }
}

const what = process.argv[2];
if (what !== 'primitives') envelopes();
if (what !== 'primitives' && !jitless && !process.argv.includes('--no-jitless')) envelopesWithoutJit();
if (what !== 'envelopes') primitives();
console.log(`(checksum ${sink})`);
