// On a device expo-audio records into a file of its own: the recording is
// moved to the path the app chose for it.
import { File } from 'expo-file-system';

/** The recording at `target`; where it was when it cannot be moved. */
export async function placeRecording(recorded: string, target: string): Promise<string> {
  if (target === '' || recorded === target) return recorded;
  try {
    const dest = new File(target);
    if (dest.exists) dest.delete();
    await new File(recorded).move(dest);
    return target;
  } catch {
    return recorded;
  }
}
