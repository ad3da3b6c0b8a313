import { Platform, Vibration } from 'react-native';

function hasVibrator(): boolean {
  if (Platform.OS !== 'web') return true;
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

/**
 * Vibrates with a pattern of wait/vibrate milliseconds; an empty pattern gives
 * one vibration of the platform's default length. Errors are ignored.
 */
export async function startVibrate({ pattern = [] }: { pattern?: number[] } = {}): Promise<void> {
  try {
    if (!hasVibrator()) return;
    if (pattern.length === 0) Vibration.vibrate();
    else Vibration.vibrate(pattern);
  } catch {
    // No vibration is no harm.
  }
}
