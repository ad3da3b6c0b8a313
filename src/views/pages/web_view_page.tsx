// The in-app web page: one web address, or one HTML file of the app's assets,
// under a title bar that takes its title from the loaded page. Page scripts
// run, but no script channel is offered: nothing here calls back into the app.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { htmlAssets } from '../../app/constants';
import { openWebViewAsset, openWebViewPage, type RouteParamList } from '../../app/router';
import { argb } from '../../app/styles/argb';
import { overlayStore } from '../components/overlay_store';
import { MyAppbar } from '../widgets/my_appbar';

type Props = NativeStackScreenProps<RouteParamList, '/webview'>;

/** How long after a page has loaded its title is asked for. */
export const kTitleDelayMs = 500;

/** The title: set once, by the first loaded page that has one; asked for a while after each load. */
function useLoadedTitle(): { title: string; pageFinished: (read: () => string) => void } {
  const [title, setTitle] = useState('');
  const current = useRef('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pendingTimers = timers.current;
    return () => pendingTimers.forEach(clearTimeout);
  }, []);
  const pageFinished = useCallback((read: () => string) => {
    if (current.current !== '') return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (current.current !== '') return;
      const next = read();
      if (next !== '') {
        current.current = next;
        setTitle(next);
      }
    }, kTitleDelayMs);
    timers.current.add(timer);
  }, []);
  return { title, pageFinished };
}

function WebViewPageView({ route, navigation }: Props): React.JSX.Element {
  const args = route.params;
  const asset = args?.asset;
  const url = args?.url ?? '';
  const [html, setHtml] = useState<string | null>(null);
  const webView = useRef<WebView>(null);
  const page = useRef<Pick<WebViewNavigation, 'title' | 'canGoBack'>>({ title: '', canGoBack: false });
  const { title, pageFinished } = useLoadedTitle();

  const load = asset !== undefined && Object.prototype.hasOwnProperty.call(htmlAssets, asset) ? htmlAssets[asset] : undefined;
  useEffect(() => {
    if (!load) return;
    let live = true;
    load().then(
      (text) => live && setHtml(text),
      () => live && setHtml(''),
    );
    return () => {
      live = false;
    };
  }, [load]);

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

  // an asset the app does not have shows an empty page
  const assetHtml = load ? html : '';
  const source = asset !== undefined ? (assetHtml === null ? null : { html: assetHtml }) : { uri: url };
  return (
    <View style={styles.page} testID="web-view-page">
      <MyAppbar
        backgroundColor={argb(0xfff7f7f7)}
        elevation={1}
        systemOverlayStyle="dark"
        titleColor={argb(0xff323c47)}
        titleLabel={title}
      />
      {source === null ? (
        <View style={styles.body} />
      ) : (
        <WebView
          ref={webView}
          style={styles.body}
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
    </View>
  );
}

/** The page, with its entries: `nav` for a web address, `navAsset` for one of the app's HTML assets. */
export const WebViewPage = Object.assign(WebViewPageView, {
  nav: openWebViewPage,
  navAsset: openWebViewAsset,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
});
