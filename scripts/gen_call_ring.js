#!/usr/bin/env node
// Writes the ring of an incoming call, assets/media/call.wav: two seconds of a
// two-tone ring (440 Hz and 480 Hz together, 0.8 s on, then 0.4 s on after a
// short pause), 8 kHz, 8-bit mono PCM. A WAV needs no encoder; every platform
// the app runs on plays it.
const fs = require('fs');
const path = require('path');
const { Buffer } = require('buffer');

const RATE = 8000;
const SECONDS = 2;

function sample(t) {
  const on = (t < 0.8) || (t >= 1.0 && t < 1.4);
  if (!on) return 0;
  // a soft start and end of each burst, so that it does not click
  const edge = Math.min(1, (t % 1.0) / 0.02, Math.abs((t < 0.8 ? 0.8 : 1.4) - t) / 0.02);
  return edge * 0.45 * (Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 480 * t));
}

function wav() {
  const n = RATE * SECONDS;
  const buf = Buffer.alloc(44 + n);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + n, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE, 28); // bytes per second
  buf.writeUInt16LE(1, 32); // block align
  buf.writeUInt16LE(8, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(n, 40);
  for (let i = 0; i < n; i++) {
    const v = Math.max(-1, Math.min(1, sample(i / RATE)));
    buf[44 + i] = Math.round(128 + v * 127);
  }
  return buf;
}

const out = path.join(__dirname, '..', 'assets', 'media', 'call.wav');
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, wav());
console.log(`wrote ${path.relative(process.cwd(), out)}`);
