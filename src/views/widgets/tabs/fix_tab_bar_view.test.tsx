/*
 * Checks that the pages and the tab controller stay in step, first through the bare rules and the
 * state object without a screen, then through a rendered view. renderView returns both
 * controllers, so a test can start a move with animateTo or a simulated drag and read the outcome
 * on the other side. Time runs on fake timers, and where a result depends on work after an awaited
 * slide, the test also flushes promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FixTabBarView } from './fix_tab_bar_view';
import { FixTabBarViewState, swapped, warpInitialPage } from './fix_tab_bar_view_state';
import { clampPage, PageController, pageSnapTarget } from './page_controller';
import { TabController } from './tab_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const W = 390;

describe('tab view rules', () => {
  // The side depends on the direction: 3 > 0 gives 3 - 1 = 2, while 0 < 3 gives 0 + 1 = 1.
  test.each([
    [2, 0, 1],
    [0, 2, 1],
    [3, 0, 2],
    [0, 3, 1],
    [1, 3, 2],
  ])('a jump to %d from %d slides in from page %d', (current, previous, initial) => {
    expect(warpInitialPage(current, previous)).toBe(initial);
  });

  test('the swap exchanges two entries and leaves the list itself alone', () => {
    const list = [{ key: 'a', child: null }, { key: 'b', child: null }, { key: 'c', child: null }];
    expect(swapped(list, 1, 0).map((p) => p.key)).toEqual(['b', 'a', 'c']);
    expect(list.map((p) => p.key)).toEqual(['a', 'b', 'c']);
  });

  // A velocity beyond 0.3 pages per second shifts the position by half a page before rounding: 1.2
  // + 0.5 = 1.7 rests on 2. Clamping comes after rounding, so 2.6 + 0.5 = 3.1 rounds to 3 and is
  // brought back to 2.
  test.each([
    ['at rest', 1.0, 0, 1],
    ['a slow release', 1.4, 0.1, 1],
    ['a fling on', 1.2, 2, 2],
    ['a fling back', 1.8, -2, 1],
    ['a fling past the last page', 2.6, 3, 2],
    ['a fling before the first', 0.2, -3, 0],
  ])('%s comes to rest on a whole page', (_name, page, velocity, target) => {
    expect(pageSnapTarget(page, velocity, 3)).toBe(target);
  });

  test.each([
    [-0.4, 0],
    [1.3, 1.3],
    [2.7, 2],
  ])('a drag to %d is held at %d', (page, held) => {
    expect(clampPage(page, 3)).toBe(held);
  });

  test('notifications of scrollables inside the pages never move the selection', () => {
    const tabs = new TabController({ length: 3 });
    const state = new FixTabBarViewState();
    state.didChangeDependencies(tabs, () => null);
    // Page 2.5 is more than one away from index 0, so at depth 0 this would select tab 2; the
    // depth check returns before that.
    state.handleScrollNotification({ type: 'update', page: 2.5, depth: 1 });
    state.handleScrollNotification({ type: 'end', page: 2, depth: 1 });
    expect([tabs.index, tabs.offset]).toEqual([0, 0]);
  });

  test('without a page controller from the owner the view makes one at the selected tab', () => {
    const state = new FixTabBarViewState();
    state.didChangeDependencies(new TabController({ length: 3, initialIndex: 2 }), () => null);
    expect(state.pageController?.page).toBe(2);
  });
});

/** A page with state of its own, so a test can tell whether it survived a move. */
function CountingPage({ name }: { name: string }): React.JSX.Element {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={`page-${name}`} onPress={() => setCount((c) => c + 1)}>
      <Text>{`${name}:${count}`}</Text>
    </Pressable>
  );
}

/**
 * Held in one constant because the view compares the children list by identity; an equal list
 * built afresh would get new keys and remount the pages.
 */
const kPages = [<CountingPage key="r" name="recommend" />, <CountingPage key="a" name="active" />, <CountingPage key="n" name="nearby" />];

function renderView(pages: readonly React.ReactNode[] = kPages) {
  const tabs = new TabController({ length: pages.length });
  const owner = new PageController();
  const notified: string[] = [];
  const view = render(
    <FixTabBarView
      testID="pages"
      controller={tabs}
      pageControllerProvider={() => owner}
      onScrollNotification={(n) => notified.push(n.type)}
    >
      {pages}
    </FixTabBarView>,
  );
  // The width has to be sent by hand: while it is 0, drag updates are dropped and a release counts
  // as velocity 0.
  fireEvent(screen.getByTestId('pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: W, height: 600 } } });
  const order = () => screen.getAllByTestId(/^page-/).map((p) => p.props.testID.slice('page-'.length));
  const rerender = (next: readonly React.ReactNode[]) =>
    view.rerender(
      <FixTabBarView testID="pages" controller={tabs} pageControllerProvider={() => owner}>
        {next}
      </FixTabBarView>,
    );
  return { tabs, owner, notified, order, rerender };
}

describe('FixTabBarView', () => {
  test('a tap from tab 0 to tab 1 slides one page over 300 ms, without a swap', () => {
    const { tabs, owner, order } = renderView();
    act(() => tabs.animateTo(1));
    advance(160);
    expect(owner.page).toBeGreaterThan(0);
    expect(owner.page).toBeLessThan(1);
    expect(order()).toEqual(['recommend', 'active', 'nearby']);
    advance(200);
    expect(owner.page).toBe(1);
    expect(tabs.index).toBe(1);
  });

  test('a tap from tab 0 to tab 2 slides the page being left in next to the target; page 1 keeps its state', async () => {
    const { tabs, owner, order } = renderView();
    fireEvent.press(screen.getByTestId('page-active'));
    expect(screen.getByText('active:1')).toBeTruthy();
    act(() => tabs.animateTo(2));
    advance(20);
    // The warp waits for the swapped list to be committed before it jumps to page 1, and it
    // resumes in a promise callback, so advancing the timers is not enough.
    await act(async () => undefined);
    // page 0 now sits at position 1, where the slide to 2 starts
    expect(order()).toEqual(['active', 'recommend', 'nearby']);
    expect(owner.page).toBeGreaterThanOrEqual(1);
    expect(owner.page).toBeLessThan(2);
    advance(400);
    // The original order is put back only after the awaited slide resolves, hence a second flush.
    await act(async () => undefined);
    expect(owner.page).toBe(2);
    expect(order()).toEqual(['recommend', 'active', 'nearby']);
    expect(screen.getByText('active:1')).toBeTruthy();
    expect(tabs.index).toBe(2);
  });

  test('a swipe moves the tab bar\'s offset with the page and selects the nearest page when it ends', async () => {
    const { tabs, owner, notified } = renderView();
    const offsets: number[] = [];
    tabs.animation.addListener(() => offsets.push(tabs.offset));
    act(() => {
      fireGestureHandler(getByGestureTestId('page-view-drag'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { state: State.ACTIVE, translationX: -0.3 * W },
        { state: State.ACTIVE, translationX: -0.6 * W },
        { state: State.END, translationX: -0.6 * W, velocityX: 0 },
      ]);
    });
    expect(owner.page).toBeCloseTo(0.6, 10);
    expect(offsets.slice(0, 2).map((o) => Number(o.toFixed(3)))).toEqual([0.3, 0.6]);
    // 0.6 is within one page of index 0, so updates change just the offset; the index waits for
    // the end notification, which rounds the page.
    expect(tabs.index).toBe(0);
    // The snap from 0.6 to 1 lasts about 120 ms, the larger of 120 and 300 * 0.4.
    advance(500);
    await act(async () => undefined);
    expect(owner.page).toBe(1);
    expect(tabs.index).toBe(1);
    expect(tabs.offset).toBe(0);
    expect(notified[0]).toBe('start');
    expect(notified[notified.length - 1]).toBe('end');
  });

  test('a fling that carries the pages more than one page away selects the page rounded down while it moves', () => {
    // Four pages leave room for 2.3; with three, the drag would be clamped to 2 and the offset
    // would be 0.
    const four = [...kPages, <CountingPage key="x" name="extra" />];
    const { tabs } = renderView(four);
    act(() => {
      fireGestureHandler(getByGestureTestId('page-view-drag'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { state: State.ACTIVE, translationX: -2.3 * W },
      ]);
    });
    // 2.3 is more than one from index 0, so the index becomes floor(2.3) = 2 first, and the offset
    // is measured from there: 2.3 - 2 = 0.3.
    expect(tabs.index).toBe(2);
    expect(tabs.offset).toBeCloseTo(0.3, 10);
  });

  test('the same children list again keeps every page; a new list is taken', () => {
    const { order, rerender } = renderView();
    fireEvent.press(screen.getByTestId('page-recommend'));
    rerender(kPages);
    expect(screen.getByText('recommend:1')).toBeTruthy();
    // A different array gets fresh keys throughout, so active and nearby are remounted too, not
    // just the replaced page.
    rerender([<CountingPage key="x" name="other" />, ...kPages.slice(1)]);
    expect(order()).toEqual(['other', 'active', 'nearby']);
  });

  test('taps on the tab controller move nothing once the view has gone', () => {
    const { tabs, owner } = renderView();
    // Unmounting disposes the state, which drops its listener on the tab animation; the owner's
    // page controller outlives the view.
    screen.unmount();
    act(() => tabs.animateTo(2));
    advance(400);
    expect(owner.page).toBe(0);
  });
});
