// What the in-app web page is on every platform: the title taken once from the
// loaded page, the app's HTML assets loaded by name, and the title bar above
// whatever shows the page.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { htmlAssets } from '../../app/constants';
import { openWebViewAsset, openWebViewPage } from '../../app/link_handling';
import { argb } from '../../app/styles/argb';
import { MyAppbar } from '../widgets/layout/my_appbar';

/** How long after a page has loaded its title is asked for. */
export const kTitleDelayMs = 500;

/** The title: set once, by the first loaded page that has one; asked for a while after each load. */
export function useLoadedTitle(): { title: string; pageFinished: (read: () => string) => void } {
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

/**
 * The HTML of one of the app's assets: null while it loads, '' for an asset the
 * app does not have (an empty page), one that failed to load, or no asset.
 */
export function useAssetHtml(asset: string | undefined): string | null {
  const [html, setHtml] = useState<string | null>(null);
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
  return load ? html : '';
}

/** The page: the title bar over the body that shows the web page. */
export function WebViewFrame({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={webViewStyles.page} testID="web-view-page">
      <MyAppbar
        backgroundColor={argb(0xfff7f7f7)}
        elevation={1}
        systemOverlayStyle="dark"
        titleColor={argb(0xff323c47)}
        titleLabel={title}
      />
      {children}
    </View>
  );
}

/** The page, with its entries: `nav` for a web address, `navAsset` for one of the app's HTML assets. */
export function withWebViewEntries<P>(view: (props: P) => React.JSX.Element) {
  return Object.assign(view, {
    nav: openWebViewPage,
    navAsset: openWebViewAsset,
  });
}

export const webViewStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
});
