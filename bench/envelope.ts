// The envelope's cost on the event loop: encrypt + sign a request body, then
// decrypt + parse a reply body, with the app's EncryptUtil and, side by side,
// with Node's own crypto doing the same bytes.
// Run by hand: npx tsx bench/envelope.ts
import crypto from 'crypto';
import { ecb } from '@noble/ciphers/aes';
import { md5 } from '@noble/hashes/legacy';
import { utf8ToBytes } from '@noble/hashes/utils';
import { base64 } from '@scure/base';
import { readBuildSettings } from '../config/build_settings';
import { EncryptUtil } from '../src/utils/encrypt_util';
import { RandomUtil } from '../src/utils/random_util';

const settings = readBuildSettings(process.env);
const requestKey = settings.envelopeRequestKey;
const replyKey = settings.envelopeReplyKey;
const salt = settings.envelopeSalt;

interface Impl {
  name: string;
  seal(json: string, random: string): { data: string; sign: string };
  open(data: string): unknown;
}

const ours: Impl = {
  name: 'EncryptUtil',
  seal(json, random) {
    const data = EncryptUtil.aesEncode(json, requestKey);
    return { data, sign: EncryptUtil.md5Encode(salt + data + random).toUpperCase() };
  },
  open: (data) => JSON.parse(EncryptUtil.aesDecode(data, replyKey)),
};

const node: Impl = {
  name: 'node:crypto',
  seal(json, random) {
    const c = crypto.createCipheriv('aes-128-ecb', Buffer.from(requestKey, 'utf8'), null);
    const data = Buffer.concat([c.update(json, 'utf8'), c.final()]).toString('base64');
    return { data, sign: crypto.createHash('md5').update(salt + data + random, 'utf8').digest('hex').toUpperCase() };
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

const small = {
  userId: 'u1001', nick: '小栗', sex: 'W', age: 24, city: '成都', longitude: 104.06, latitude: 30.67,
  vip: false, tags: ['旅行', 'music'], remark: '周末一起爬山吗？',
};
const large = {
  pageNum: 1,
  pages: 9,
  list: Array.from({ length: 1000 }, (_, i) => ({
    id: `u${1000 + i}`, nick: `用户${i}`, sex: i % 2 ? 'M' : 'W', age: 18 + (i % 20), city: '成都', distance: i / 7,
    headImg: `https://bucket.oss-cn-chengdu.aliyuncs.com/HIMG_${i}.jpg`, vipStatus: i % 3 ? '1' : '0', activeMinute: i,
  })),
};

function timeIt(impl: Impl, json: string, reply: string, iterations: number): number {
  const random = RandomUtil.randomBit(8);
  for (let i = 0; i < Math.min(50, iterations); i++) {
    impl.seal(json, random);
    impl.open(reply);
  }
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) {
    impl.seal(json, random);
    impl.open(reply);
  }
  return Number(process.hrtime.bigint() - start) / 1e6 / iterations;
}

function run(label: string, body: unknown, iterations: number): void {
  const json = JSON.stringify(body);
  const reply = replyOf(json);
  const a = ours.seal(json, 'Ab3dEf9h');
  const b = node.seal(json, 'Ab3dEf9h');
  if (a.data !== b.data || a.sign !== b.sign) throw new Error(`${label}: the two implementations disagree`);
  if (JSON.stringify(ours.open(reply)) !== json) throw new Error(`${label}: the reply does not read back`);
  const t1 = timeIt(ours, json, reply, iterations);
  const t2 = timeIt(node, json, reply, iterations);
  const kib = (Buffer.byteLength(json) / 1024).toFixed(1);
  console.log(
    `${label.padEnd(6)} ${kib.padStart(7)} KiB  ${ours.name} ${t1.toFixed(3)} ms/op  ${node.name} ${t2.toFixed(3)} ms/op  ratio ${(t1 / t2).toFixed(1)}x`,
  );
}

/** Where the time of our implementation goes, stage by stage. */
function stages(label: string, body: unknown, iterations: number): void {
  const json = JSON.stringify(body);
  const key = utf8ToBytes(requestKey);
  const bytes = utf8ToBytes(json);
  const cipher = ecb(key).encrypt(bytes);
  const text = base64.encode(cipher);
  const steps: [string, () => unknown][] = [
    ['utf8 encode', () => utf8ToBytes(json)],
    ['aes encrypt', () => ecb(key).encrypt(bytes)],
    ['base64 encode', () => base64.encode(cipher)],
    ['md5 sign', () => md5(utf8ToBytes(salt + text + 'Ab3dEf9h'))],
    ['base64 decode', () => base64.decode(text)],
    ['aes decrypt', () => ecb(key).decrypt(cipher)],
    ['json parse', () => JSON.parse(json)],
  ];
  const parts = steps.map(([name, f]) => {
    f();
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) f();
    return `${name} ${(Number(process.hrtime.bigint() - start) / 1e6 / iterations).toFixed(2)}`;
  });
  console.log(`${label} stages (ms/op): ${parts.join(', ')}`);
}

run('small', small, 5000);
run('large', large, 100);
stages('large', large, 30);
