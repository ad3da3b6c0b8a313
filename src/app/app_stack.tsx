// The navigator: one stack with a screen per existing page, the unknown page
// and the in-app web page, each shown as the route table says (transitions are
// native only; the web shows pages at once).
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Platform } from 'react-native';

import { UnknownPage } from '../views/pages/unknown_page';
import { galleryPage, getPages, initialRouteName, webViewPage } from './page_table';
import { kGalleryRoute, kUnknownRoute, kWebViewRoute, type RouteParamList, type RouteSpec, type TransitionKind } from './route_table';

// Each page is typed for its own route; the stack takes them all as one kind.
type ScreenComponent = React.ComponentType<object>;

function animationOf(kind: TransitionKind): NativeStackNavigationOptions['animation'] {
  switch (kind) {
    case 'slide':
      return 'ios_from_right';
    case 'none':
      return 'none';
    case 'fade':
      return 'fade';
    case 'up':
      return 'slide_from_bottom';
    case 'zoom':
      // the stack has no zoom; this is its nearest growing entrance
      return 'fade_from_bottom';
    case 'platform':
      return 'default';
  }
}

export function screenOptionsOf(spec: RouteSpec | undefined): NativeStackNavigationOptions {
  const options: NativeStackNavigationOptions = { headerShown: false };
  if (!spec) return options;
  if (Platform.OS !== 'web') options.animation = animationOf(spec.transition);
  if (spec.fullScreenDialog) options.presentation = 'fullScreenModal';
  else if (spec.opaque === false) options.presentation = 'transparentModal';
  return options;
}

const Stack = createNativeStackNavigator<RouteParamList>();

/** The stack with one screen per existing page, the unknown page and the in-app web page. */
export function AppStack(): React.JSX.Element {
  const pages = getPages();
  const webView = webViewPage();
  const gallery = galleryPage();
  return (
    <Stack.Navigator initialRouteName={initialRouteName()} screenOptions={{ headerShown: false }}>
      {pages.map(({ name, spec, page }) => (
        <Stack.Screen key={name} name={name} component={page.page as ScreenComponent} options={screenOptionsOf(spec)} />
      ))}
      <Stack.Screen name={kUnknownRoute} component={UnknownPage} />
      {webView ? (
        <Stack.Screen
          name={kWebViewRoute}
          component={webView.page as ScreenComponent}
          // the page handles the back key itself: it goes back in the page's history first
          options={{ headerShown: false, gestureEnabled: false }}
        />
      ) : null}
      {gallery ? (
        <Stack.Screen
          name={kGalleryRoute}
          component={gallery.page as ScreenComponent}
          // see-through: the page below stays drawn behind the fading viewer
          options={{ headerShown: false, presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
        />
      ) : null}
    </Stack.Navigator>
  );
}
