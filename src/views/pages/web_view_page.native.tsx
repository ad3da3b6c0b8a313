// The in-app web page on a device: one web address, or one HTML file of the app's assets,
// under a title bar that takes its title from the loaded page. Page scripts
// run, but no script channel is offered: nothing here calls back into the app.
// The invite and official-account pages use `ChannelWebView`, which offers one.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef } from 'react';
import { BackHandler, Linking, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { RouteParamList } from '../../app/route_table';
import { overlayStore } from '../components/overlay_store';
import { originOf } from './web_channel/web_channel_rules';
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

/** A web page whose scripts may talk back over the channel "app". */
export interface ChannelWebViewProps {
  address: string;
  /** a message with the origin of the document that sent it */
  onMessage(senderOrigin: string | null, text: string): void;
  /** 0..100 */
  onProgress(percent: number): void;
  /** the back key with no page left in the web history */
  onLeave(): void;
}

// before the page's own scripts: `window.app.postMessage(text)` reaches the app
const kChannelScript =
  'window.app = { postMessage: function (text) { window.ReactNativeWebView.postMessage(String(text)); } }; true;';

/**
 * On a device: the channel is offered to every document, and a message counts
 * only from the origin of the page's address. Links to other origins open in
 * the system browser.
 */
export function ChannelWebView({ address, onMessage, onProgress, onLeave }: ChannelWebViewProps): React.JSX.Element {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const own = originOf(address);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (overlayStore.topRoute() !== undefined) return false;
        if (webView.current && canGoBack.current) webView.current.goBack();
        else onLeave();
        return true;
      });
      return () => subscription.remove();
    }, [onLeave]),
  );
  return (
    <WebView
      ref={webView}
      style={webViewStyles.body}
      source={{ uri: address }}
      javaScriptEnabled
      domStorageEnabled
      setBuiltInZoomControls
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={kChannelScript}
      onMessage={(e) => onMessage(originOf(e.nativeEvent.url), e.nativeEvent.data)}
      onLoadProgress={(e) => onProgress(e.nativeEvent.progress * 100)}
      onNavigationStateChange={(e) => {
        canGoBack.current = e.canGoBack;
      }}
      onShouldStartLoadWithRequest={(request) => {
        if (own === null || originOf(request.url) === own || request.isTopFrame === false) return true;
        void Linking.openURL(request.url).catch(() => undefined);
        return false;
      }}
    />
  );
}
