// The in-app web page on a device: one web address, or one HTML file of the app's assets,
// under a title bar that takes its title from the loaded page. Page scripts
// run, but no script channel is offered: nothing here calls back into the app.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef } from 'react';
import { BackHandler, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { RouteParamList } from '../../app/route_table';
import { overlayStore } from '../components/overlay_store';
import { useAssetHtml, useLoadedTitle, WebViewFrame, webViewStyles, withWebViewEntries } from './web_view_common';

type Props = NativeStackScreenProps<RouteParamList, '/webview'>;

function WebViewPageView({ route, navigation }: Props): React.JSX.Element {
  const args = route.params;
  const asset = args?.asset;
  const url = args?.url ?? '';
  const webView = useRef<WebView>(null);
  const page = useRef<Pick<WebViewNavigation, 'title' | 'canGoBack'>>({ title: '', canGoBack: false });
  const { title, pageFinished } = useLoadedTitle();
  const assetHtml = useAssetHtml(asset);

  // The back key goes back in the page's history first, and only then closes the page.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (overlayStore.topRoute() !== undefined) return false;
        if (webView.current && page.current.canGoBack) webView.current.goBack();
        else navigation.goBack();
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  const onState = (e: WebViewNavigation): void => {
    page.current = { title: e.title, canGoBack: e.canGoBack };
  };

  const source = asset !== undefined ? (assetHtml === null ? null : { html: assetHtml }) : { uri: url };
  return (
    <WebViewFrame title={title}>
      {source === null ? (
        <View style={webViewStyles.body} />
      ) : (
        <WebView
          ref={webView}
          style={webViewStyles.body}
          source={source}
          javaScriptEnabled
          domStorageEnabled
          onNavigationStateChange={onState}
          onLoadEnd={(e) => {
            onState(e.nativeEvent as WebViewNavigation);
            pageFinished(() => page.current.title ?? '');
          }}
        />
      )}
    </WebViewFrame>
  );
}

export const WebViewPage = withWebViewEntries(WebViewPageView);
