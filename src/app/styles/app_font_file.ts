// The font loader and the font files, one module that comes in after the first screen.
import { ABeeZee_400Regular } from '@expo-google-fonts/abeezee';
import { Playball_400Regular } from '@expo-google-fonts/playball';
import { TheGirlNextDoor_400Regular } from '@expo-google-fonts/the-girl-next-door';
import * as Font from 'expo-font';

const kFontFiles: Readonly<Record<string, number>> = {
  ABeeZee: ABeeZee_400Regular,
  Playball: Playball_400Regular,
  'The Girl Next Door': TheGirlNextDoor_400Regular,
};

export function loadFontFile(family: string): Promise<void> {
  const file = kFontFiles[family];
  if (file === undefined) return Promise.reject(new Error('no such font file'));
  return Font.loadAsync({ [family]: file });
}
