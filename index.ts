import 'react-native-get-random-values';
// Expo's own set-up (the loader of split bundles among it) before the app's
// first line: with requires inlined it would otherwise wait for the first call into it.
import 'expo';
import { boot } from './src/boot';

boot();
