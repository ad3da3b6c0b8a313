// The in-app web page in the browser: the address in a frame. The title comes
// from the frame's document when it is of the app's own origin, else it is the
// address (without its query, which can carry a session).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { shownAddress } from '../../app/link_handling';
import type { RouteParamList } from '../../app/route_table';
import { useAssetHtml, useLoadedTitle, WebViewFrame, webViewStyles, withWebViewEntries } from './web_view_common';

type Props = NativeStackScreenProps<RouteParamList, '/webview'>;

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
  const frame = useRef<HTMLIFrameElement>(null);
  const { title, pageFinished } = useLoadedTitle();
  const assetHtml = useAssetHtml(asset);

  const showFrame = asset === undefined || assetHtml !== null;
  return (
    <WebViewFrame title={title}>
      <View style={webViewStyles.body}>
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
    </WebViewFrame>
  );
}

export const WebViewPage = withWebViewEntries(WebViewPageView);

const frameStyle: React.CSSProperties = { border: 'none', width: '100%', height: '100%', display: 'block' };

/** A web page whose scripts may talk back over the channel "app". */
export interface ChannelWebViewProps {
  address: string;
  /** a message with the origin of the document that sent it */
  onMessage(senderOrigin: string | null, text: string): void;
  /** 0..100; the frame tells only when it has loaded */
  onProgress(percent: number): void;
  /** the system back action with no page left (the browser's back walks the frame's history itself) */
  onLeave?: () => void;
}

/** Offers the channel to a document of this origin; false for one of another. */
function offerChannel(win: ChannelWindow | null | undefined, send: (origin: string, text: string) => void): boolean {
  try {
    // throws for a document of another origin
    const origin = win?.location.origin;
    if (!win || !origin) return false;
    win.app = { postMessage: (text: unknown) => send(origin, String(text)) };
    return true;
  } catch {
    return false;
  }
}

type ChannelWindow = Window & { app?: { postMessage(text: unknown): void } };

/**
 * In the browser: a document of this app's origin gets `window.app` when it has
 * loaded; one of another origin can only post to its parent, and a message
 * counts only from this frame.
 */
export function ChannelWebView({ address, onMessage, onProgress }: ChannelWebViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });
  useEffect(() => {
    const listen = (e: MessageEvent): void => {
      if (frame.current === null || e.source !== frame.current.contentWindow || typeof e.data !== 'string') return;
      handler.current(e.origin, e.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);
  const onLoad = (): void => {
    onProgress(100);
    // a document of another origin can only post to its parent
    offerChannel(frame.current?.contentWindow as ChannelWindow | null | undefined, (origin, text) => handler.current(origin, text));
  };
  return (
    <View style={webViewStyles.body}>
      <iframe ref={frame} data-testid="webview" title="web page" style={frameStyle} {...frameAttributes} src={address} onLoad={onLoad} />
    </View>
  );
}
