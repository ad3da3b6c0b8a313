// The in-app web page in the browser: the address in a frame. The title comes
// from the frame's document when it is of the app's own origin, else it is the
// address (without its query, which can carry a session).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef } from 'react';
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
