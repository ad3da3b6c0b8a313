// The font loader and the font files, one module that comes in after the first screen.
import { ABeeZee_400Regular } from '@expo-google-fonts/abeezee';
import { Damion_400Regular } from '@expo-google-fonts/damion';
import * as Font from 'expo-font';

export function loadFontFile(family: string): Promise<void> {
  return Font.loadAsync({ [family]: ABeeZee_400Regular });
}

/** The script typefaces of the tab rows, by family name. */
const SCRIPT_FONTS: Readonly<Record<string, Font.FontSource>> = {
  Damion: Damion_400Regular,
};

export function loadScriptFontFile(family: string): Promise<void> {
  const file = SCRIPT_FONTS[family];
  if (file === undefined) return Promise.reject(new Error(`no script font ${family}`));
  return Font.loadAsync({ [family]: file });
}
