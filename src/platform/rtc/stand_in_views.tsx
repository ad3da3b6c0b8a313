// The stand-in's video views: in the browser the local view plays the page's
// own camera; a remote view is a tile naming the uid it stands for.
import React, { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { beautyCssFilter } from './stand_in_beauty';
import { localMedia } from './stand_in_media';
import type { RtcRemoteViewProps, RtcViewProps } from './types';

/**
 * Kept at module level so its identity is stable: useSyncExternalStore subscribes again whenever
 * it is given a new subscribe function.
 */
const subscribe = (l: () => void) => localMedia.subscribe(l);
/**
 * Must return the same reference until something changes, or React would keep rendering;
 * localMedia swaps the stream and only then calls its listeners.
 */
const snapshot = () => localMedia.stream;
const beautySnapshot = () => localMedia.beauty;

export function StandInLocalView({ style }: RtcViewProps): React.JSX.Element {
  const stream = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Stream and beauty are read separately, so a new filter renders again without replacing the
  // stream.
  const beauty = useSyncExternalStore(subscribe, beautySnapshot, beautySnapshot);
  const filter = beautyCssFilter(beauty);
  return (
    <View testID="rtc-local-view" style={[styles.box, style]}>
      {Platform.OS === 'web' && stream
        ? React.createElement('video', {
            autoPlay: true,
            muted: true,
            playsInline: true,
            'data-beauty': filter,
            style: { width: '100%', height: '100%', objectFit: 'cover', filter },
            // A stream can only be set as a property of the element. This inline ref is a new
            // function on every render, so React runs it again each time; the comparison keeps a
            // mere filter change from reassigning the stream and restarting the video.
            ref: (el: { srcObject: unknown } | null) => {
              if (el && el.srcObject !== stream) el.srcObject = stream;
            },
          })
        : null}
    </View>
  );
}

/**
 * channelId is accepted but plays no part in the tile.
 */
export function StandInRemoteView({ uid, style }: RtcRemoteViewProps): React.JSX.Element {
  return (
    <View testID={`rtc-remote-view-${uid}`} style={[styles.box, styles.remote, style]}>
      <Text style={styles.uid}>{uid}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000000' },
  remote: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#2b2b3a' },
  uid: { color: '#ffffff', fontSize: 14 },
});
