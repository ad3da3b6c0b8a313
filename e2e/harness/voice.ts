// "#voice": the voice layer in the browser with Chromium's fake microphone:
// records about 1.5 s, stops (twice), reads the file back and plays it to its end.
import { ExpoVoicePlayer } from '../../src/platform/voice/voice_player';
import { ExpoVoiceRecorder } from '../../src/platform/voice/voice_recorder';
import { FileUtil } from '../../src/utils/file_util';
import { localFileName } from '../../src/utils/local_file_name';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function runVoice(): Promise<Record<string, unknown>> {
  const recorder = new ExpoVoiceRecorder();
  const progress: number[] = [];
  await recorder.start(await FileUtil.createAudioPath(), (ms) => progress.push(ms));
  await sleep(1500);
  const path = await recorder.stop();
  const again = await recorder.stop();
  recorder.close();
  if (!path) return { path };
  const blob = await (await fetch(path)).blob();
  const player = new ExpoVoicePlayer();
  const ended = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), 10000);
    void player.play(path, () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
  player.close();
  return { path, again, name: localFileName(path), size: blob.size, type: blob.type, reports: progress.length, last: progress.at(-1) ?? null, ended };
}
