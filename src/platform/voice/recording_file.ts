// The browser's recording is an object URL without a name: it travels with
// "#voice_<random>.webm" so that the upload names the file by its real type.
import { namedObjectUrl } from '../../utils/local_file_name';
import { RandomUtil } from '../../utils/random_util';

/** The address the recording is handed on with; the browser has no `target` path to move it to. */
export async function placeRecording(recorded: string): Promise<string> {
  if (!/^blob:/i.test(recorded)) return recorded;
  return namedObjectUrl(recorded, `voice_${RandomUtil.randomBit(8)}.webm`);
}
