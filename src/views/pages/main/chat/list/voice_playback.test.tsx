/*
 * Runs the voice playback against a fake layer that records the players it makes, so a test can
 * read what plays, count stops and end a playback by hand. The class is tested directly first,
 * then through its hook in a rendered probe.
 */
import { act, render } from '@testing-library/react-native';

import { fakeVoiceLayer } from '../../../../../platform/voice/fake_voice';
import { useVoicePlayback, VoicePlayback, voiceSource, type VoiceMessage } from './voice_playback';

const voice = (synId: string, url: string | null, path: string | null = null): VoiceMessage => ({ synId, messageObject: { url, path } });
/**
 * Has both addresses, so it shows which one wins; `b` has the local one alone.
 */
const a = voice('s1', 'http://files/a.m4a', '/cache/def/a.mp4');
const b = voice('s2', null, 'blob:http://app/b#voice_b.webm');

// An empty string counts as missing, the same as null.
test.each<[string, VoiceMessage, string | null]>([
  ['the uploaded URL first', a, 'http://files/a.m4a'],
  ['the local file while there is no URL', b, 'blob:http://app/b#voice_b.webm'],
  ['the local file when the URL is empty', voice('s3', '', '/p.mp4'), '/p.mp4'],
  ['nothing without either', voice('s4', '', null), null],
  ['nothing without a message object', { synId: 's5', messageObject: null }, null],
])('the source: %s', (_case, message, source) => {
  expect(voiceSource(message)).toBe(source);
});

test('a message without a source plays nothing and makes no player', async () => {
  const layer = fakeVoiceLayer();
  const playback = new VoicePlayback(layer);
  await playback.playAudio(voice('s4', null, null));
  // The source is checked before the player is created, so a tap with nothing to play leaves the
  // layer untouched.
  expect(layer.players).toEqual([]);
  expect(playback.playingSynId).toBeNull();
});

test('tap plays, the same tap stops, another switches, the end clears; one player for the page', async () => {
  const layer = fakeVoiceLayer();
  const playback = new VoicePlayback(layer);
  const seen: (string | null)[] = [];
  playback.subscribe(() => seen.push(playback.playingSynId));

  await playback.playAudio(a);
  const player = layer.players[0];
  expect([playback.playingSynId, player.playing]).toEqual(['s1', 'http://files/a.m4a']);

  await playback.playAudio(a);
  expect([playback.playingSynId, player.playing]).toEqual([null, null]);

  await playback.playAudio(a);
  await playback.playAudio(b);
  expect([playback.playingSynId, player.playing]).toEqual(['s2', 'blob:http://app/b#voice_b.webm']);
  // One stop from tapping `a` again, one from switching to `b`.
  expect(player.stops).toBe(2);

  player.finish();
  expect(playback.playingSynId).toBeNull();
  // The switch goes from `s1` straight to `s2` with no null between, so listeners do not see a
  // moment of silence.
  expect(seen).toEqual(['s1', null, 's1', 's2', null]);
  expect(layer.players).toHaveLength(1);
});

test('the hook shows the playing id and closes the player with the page', async () => {
  const layer = fakeVoiceLayer();
  // Reassigned on every render of the probe, so read it afresh after each `act`.
  let seen: ReturnType<typeof useVoicePlayback> | null = null;
  function Probe() {
    seen = useVoicePlayback(layer);
    return null;
  }
  const page = render(<Probe />);
  await act(() => seen!.playAudio(a));
  expect(seen!.playingSynId).toBe('s1');
  await act(() => seen!.playAudio(b));
  expect(seen!.playingSynId).toBe('s2');
  act(() => layer.players[0].finish());
  expect(seen!.playingSynId).toBeNull();
  page.unmount();
  // Unmounting runs the hook's effect cleanup, which closes the player.
  expect(layer.players[0].closed).toBe(true);
});
