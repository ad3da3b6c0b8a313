// The in-app web page in the browser: the address in a frame. The title comes
// from the frame's document when it is of the app's own origin, else it is the
// address (without its query, which can carry a session).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { htmlAssets } from '../../app/constants';
import { openWebViewAsset, openWebViewPage, shownAddress, type RouteParamList } from '../../app/router';
import { argb } from '../../app/styles/argb';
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

/** The frame's document title when the frame is of this origin; null when it is not. */
function sameOriginTitle(frame: HTMLIFrameElement | null): string | null {
  try {
    const doc = frame?.contentDocument;
    return doc ? doc.title : null;
  } catch {
    return null;
  }
}

// Under the page's cross-origin isolation a frame of another origin loads only
// without credentials.
const frameAttributes = { credentialless: '' } as object;

function WebViewPageView({ route }: Props): React.JSX.Element {
  const args = route.params;
  const asset = args?.asset;
  const url = args?.url ?? '';
  const [html, setHtml] = useState<string | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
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

  // an asset the app does not have shows an empty page
  const assetHtml = load ? html : '';
  const showFrame = asset === undefined || assetHtml !== null;
  return (
    <View style={styles.page} testID="web-view-page">
      <MyAppbar
        backgroundColor={argb(0xfff7f7f7)}
        elevation={1}
        systemOverlayStyle="dark"
        titleColor={argb(0xff323c47)}
        titleLabel={title}
      />
      <View style={styles.body}>
        {showFrame ? (
          <iframe
            ref={frame}
            data-testid="webview"
            title="web page"
            style={frameStyle}
            {...frameAttributes}
            {...(asset !== undefined ? { srcDoc: assetHtml ?? '' } : { src: url })}
            onLoad={() => pageFinished(() => sameOriginTitle(frame.current) ?? shownAddress(url))}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The page, with its entries: `nav` for a web address, `navAsset` for one of the app's HTML assets. */
export const WebViewPage = Object.assign(WebViewPageView, {
  nav: openWebViewPage,
  navAsset: openWebViewAsset,
});

const frameStyle: React.CSSProperties = { border: 'none', width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
});
