// The seeded voice posts play from the stand-in itself: their addresses are on
// the caller's origin, and each serves a real WAV recording.
import { appCall, standInServer } from './app_call';

const server = standInServer();

const call = (path: string, params: Record<string, unknown>, token: string) => appCall<any>(server, path, params, token);

// The list is read as u1002, and each address is then fetched without a token, so the recordings
// have to answer a plain GET.
test('each seeded post names a recording on the origin it was asked at, and that address serves a WAV of 3 to 7 s', async () => {
  const r = await call('voice/queryVoices', { pageNum: 1, pageSize: 20 }, server.world.issueToken('u1002'));
  const urls = (r.data.list as { voice: string }[]).map((v) => v.voice);
  // At least two posts are required, so the loop below cannot pass on an empty list.
  expect(urls.length).toBeGreaterThanOrEqual(2);
  for (const url of urls) {
    expect(url.startsWith(`${server.url}/voice/`)).toBe(true);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const wav = Buffer.from(await res.arrayBuffer());
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    // In a WAV header of 44 bytes the data size stands at byte 40 and the byte rate at 28, so the
    // quotient is the playing time: 80000 bytes at 16000 a second give 5 s.
    const seconds = wav.readUInt32LE(40) / wav.readUInt32LE(28);
    expect(seconds).toBeGreaterThanOrEqual(3);
    expect(seconds).toBeLessThanOrEqual(7);
  }
});

test.each(['../x.wav', 'a.mp3', `${'a'.repeat(40)}.wav`])('"/voice/%s" is no recording', async (name) => {
  const res = await fetch(`${server.url}/voice/${name}`);
  // Any status but 200 will do; the test does not fix which refusal is given.
  expect(res.status).not.toBe(200);
});
