// What the overlays animate with: a value, a timing and an animated view.
// react-native-web's Animated export also brings its animated lists, images
// and texts, which the start-up script would load and run for the agreement
// sheet and its barrier; these come from its core alone. (The rest of the
// app loads the whole export later; both share these modules.)
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export const OverlayAnimated = {
  Value: AnimatedImplementation.Value,
  timing: AnimatedImplementation.timing,
  View: AnimatedView,
};
