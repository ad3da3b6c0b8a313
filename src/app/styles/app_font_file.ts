// The font loader and ABeeZee's file, one module that comes in after the first screen.
import { ABeeZee_400Regular } from '@expo-google-fonts/abeezee';
import * as Font from 'expo-font';

export function loadFontFile(family: string): Promise<void> {
  return Font.loadAsync({ [family]: ABeeZee_400Regular });
}
