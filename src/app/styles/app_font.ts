// The typeface of the app's text: ABeeZee, loaded once at start-up. Until it
// has loaded (or where it fails to) text uses the platform's own font.
import { ABeeZee_400Regular } from '@expo-google-fonts/abeezee';
import * as Font from 'expo-font';

export const APP_FONT = 'ABeeZee';

let loaded = false;

export async function loadAppFont(): Promise<void> {
  try {
    await Font.loadAsync({ [APP_FONT]: ABeeZee_400Regular });
    loaded = true;
  } catch {
    loaded = false;
  }
}

export function appFontFamily(): string | undefined {
  return loaded ? APP_FONT : undefined;
}
