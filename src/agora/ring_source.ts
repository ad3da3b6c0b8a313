// The ring's tone as an address the player takes.
import { Asset } from 'expo-asset';

const ringModule = require('../../assets/media/call.wav') as number;

export function ringSource(): string | null {
  try {
    return Asset.fromModule(ringModule).uri || null;
  } catch {
    return null;
  }
}
