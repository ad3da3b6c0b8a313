// How the floating search bar opens: the bar's geometry while it opens, the
// divider under it, and how its body is revealed. Every value is derived on
// demand from the bar it is bound to, so the bar may ask at every frame.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { circularRevealClip } from './floating_search_bar_animations';
import type { FloatingSearchBarStyle } from './floating_search_bar_style';
import { lerpDouble, lerpRadii, type Insets, type Radii } from '../animation/lerp';

/** What a transition reads of the bar it is bound to. */
export interface TransitionBarState {
  /** the body's vertical scroll offset */
  readonly offset: number;
  /** the bar's eased open value: 0 closed, 1 open */
  readonly t: number;
  readonly style: FloatingSearchBarStyle;
  /** the bar's own laid-out width; 0 before layout */
  readonly fullWidth: number;
  /** the divider colour of the theme */
  readonly dividerColor: number;
  rebuild(): void;
}

export class FloatingSearchBarTransition {
  searchBar: TransitionBarState | null = null;

  /** The bar binds its transition when it is made, on every update and at every build. */
  bind(bar: TransitionBarState): void {
    this.searchBar = bar;
  }

  protected get bar(): TransitionBarState {
    if (this.searchBar === null) throw new Error('FloatingSearchBarTransition: not bound to a bar');
    return this.searchBar;
  }

  get offset(): number {
    return this.bar.offset;
  }

  get t(): number {
    return this.bar.t;
  }

  get style(): FloatingSearchBarStyle {
    return this.bar.style;
  }

  get fullWidth(): number {
    return this.bar.fullWidth;
  }

  /** The body moved. */
  onBodyScrolled(): void {}

  lerpPadding(): Insets {
    return this.style.padding;
  }

  lerpBorderRadius(): Radii {
    return this.style.borderRadius;
  }

  lerpMargin(): Insets {
    return this.style.margins;
  }

  lerpElevation(): number {
    return this.style.elevation;
  }

  lerpWidth(): number {
    const { maxWidth, openMaxWidth } = this.style;
    if (maxWidth === null && openMaxWidth !== null) return lerpDouble(this.fullWidth, openMaxWidth, this.t);
    const closed = maxWidth ?? this.fullWidth;
    const open = openMaxWidth ?? maxWidth ?? this.fullWidth;
    return lerpDouble(closed, open, this.t);
  }

  lerpInnerWidth(): number {
    return this.lerpWidth();
  }

  lerpHeight(): number {
    return this.style.height;
  }

  lerpBackgroundColor(): number {
    return this.style.backgroundColor;
  }

  /** A view at the bottom of the bar. */
  buildDivider(): React.ReactNode {
    return null;
  }

  /** The view that stands in the body's place. */
  buildTransition(body: React.ReactNode): React.ReactNode {
    return body;
  }

  rebuild(): void {
    this.bar.rebuild();
  }
}

export class OverlayingFloatingSearchBarTransition extends FloatingSearchBarTransition {
  readonly spacing: number;
  readonly divider: React.ReactNode | null;

  constructor({ spacing = 16, divider = null }: { spacing?: number; divider?: React.ReactNode | null } = {}) {
    super();
    this.spacing = spacing;
    this.divider = divider;
  }

  /** 0 while closed or at the body's top, 1 once the open body has scrolled by `spacing`. */
  get scrollT(): number {
    return Math.max(0, Math.min(1, this.offset / this.spacing)) * this.t;
  }

  override onBodyScrolled(): void {
    // beyond the spacing nothing the bar draws changes any more
    if (this.offset < this.spacing) this.rebuild();
  }

  override lerpBorderRadius(): Radii {
    const r = this.style.borderRadius;
    const squareBottom: Radii = { topLeft: r.topLeft, topRight: r.topRight, bottomLeft: 0, bottomRight: 0 };
    return lerpRadii(r, squareBottom, this.scrollT);
  }

  override buildDivider(): React.ReactNode {
    if (this.divider !== null) return this.divider;
    const v = this.scrollT;
    return (
      <View
        testID="search-bar-divider"
        style={{ alignSelf: 'stretch', height: 2 * v, opacity: v, backgroundColor: argb(this.bar.dividerColor) }}
      />
    );
  }

  override buildTransition(body: React.ReactNode): React.ReactNode {
    const m = this.style.margins;
    return <View style={[styles.fill, { marginLeft: m.left, marginRight: m.right }]}>{body}</View>;
  }

  equals(o: unknown): boolean {
    return o instanceof OverlayingFloatingSearchBarTransition && o.spacing === this.spacing && o.divider === this.divider;
  }

  get hashCode(): number {
    return (Math.round(this.spacing * 1000) ^ (this.divider === null ? 0 : 1)) | 0;
  }
}

export class CircularFloatingSearchBarTransition extends OverlayingFloatingSearchBarTransition {
  override buildTransition(body: React.ReactNode): React.ReactNode {
    const t = this.t;
    // on opening the body starts higher, less what it is scrolled by, and slides into place
    const shift = Math.max(this.spacing - this.offset, 0);
    return super.buildTransition(
      <View testID="circular-shift" style={[styles.fill, { transform: [{ translateY: -shift * (1 - t) }] }]}>
        <CircularReveal fraction={t}>{body}</CircularReveal>
      </View>,
    );
  }
}

/**
 * Its child inside a circle growing from the middle of its top edge: at
 * fraction 0 nothing shows and nothing takes touches, at 1 the whole child does.
 */
export function CircularReveal({ fraction, children }: { fraction: number; children: React.ReactNode }): React.JSX.Element {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { centre, radius } = circularRevealClip(size, fraction);
  return (
    <View
      style={styles.fill}
      pointerEvents="box-none"
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <View
        testID="circular-reveal"
        pointerEvents={radius > 0 ? 'box-none' : 'none'}
        style={[
          styles.circle,
          { left: centre.x - radius, top: centre.y - radius, width: 2 * radius, height: 2 * radius, borderRadius: radius },
        ]}
      >
        <View
          pointerEvents="box-none"
          style={{ position: 'absolute', left: radius - centre.x, top: radius - centre.y, width: size.width, height: size.height }}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  circle: { position: 'absolute', overflow: 'hidden' },
});
