// The picture viewer: its arithmetic on tables, and its gestures on the view
// (a tap closes, a long press offers saving only when asked, a drag fades the
// backdrop and, far enough, closes).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PlatformLayers } from '../../../app/platform_layers';
import { Registry } from '../../../app/registry';
import { RegistryProvider } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { FileProvider } from '../../../net/provider/file_provider';
import { PermissionUtils } from '../../components/permission_util';
import { OverlayHost } from '../../components/overlay_host';
import { overlayStore } from '../../components/overlay_store';
import { PhotoGalleryPage, PhotoGalleryRoute } from './gallery_route';
import { PhotoGalleryView } from './photo_gallery_page';
import { backdropOpacity, clampScale, closesOnRelease, doubleTapTarget, shiftForZoom } from './photo_gallery_rules';

// The page's diagonal is hypot(600, 800) = 1000, so the opacity is 1 − |d| / 500. A move of (60,
// 80) is 100 long and gives 0.8; (0, -900) would give −0.8 and is held at 0.
describe('the backdrop while a picture is dragged on a 600 × 800 page (half diagonal 500)', () => {
  it.each([
    [{ x: 0, y: 0 }, 1],
    [{ x: 0, y: 250 }, 0.5],
    [{ x: -300, y: 400 }, 0],
    [{ x: 0, y: -900 }, 0],
    [{ x: 60, y: 80 }, 0.8],
  ])('moved by %j: opacity %d', (d, opacity) => {
    expect(backdropOpacity(d, 600, 800)).toBeCloseTo(opacity, 6);
  });

  // The limit is a fifth of the half diagonal, 0.2 × 500 = 100, and reaching it exactly is enough:
  // (-60, -80) is 100 long and closes, 99 does not. Direction plays no part.
  it.each([
    [{ x: 0, y: 99 }, false],
    [{ x: 0, y: 100 }, true],
    [{ x: -60, y: -80 }, true],
    [{ x: 30, y: 40 }, false],
  ])('let go at %j closes: %s', (d, closes) => {
    expect(closesOnRelease(d, 600, 800)).toBe(closes);
  });
});

describe('zoom', () => {
  // Just a scale of exactly 1 zooms in. A scale left by a pinch, such as 1.5 or 0.8, goes back to
  // 1, and null counts as 1.
  it.each([
    [1, 2],
    [2, 1],
    [1.5, 1],
    [0.8, 1],
    [null, 2],
  ])('a double tap at scale %p goes to %p', (now, target) => {
    expect(doubleTapTarget(now)).toBe(target);
  });

  it('keeps the point under the finger where it was', () => {
    const focus = { x: 100, y: -40 };
    // With k = 2 the shift is 100 − 100 × 2 = −100 across and −40 + 40 × 2 = 40 down. Undoing it
    // gives (100 + 100) / 2 = 100 and (−40 − 40) / 2 = −40, the focus again.
    const shift = shiftForZoom(focus, { x: 0, y: 0 }, 1, 2);
    // the picture point under the finger, before and after: (focus − shift) / scale
    expect({ x: (focus.x - shift.x) / 2, y: (focus.y - shift.y) / 2 }).toEqual(focus);
    // Going to scale 1 skips the formula and centres the picture, whatever the focus or the
    // earlier shift.
    expect(shiftForZoom(focus, shift, 2, 1)).toEqual({ x: 0, y: 0 });
  });

  it.each([
    [0.5, 0.8],
    [3, 3],
    [9, 5],
  ])('a pinch to %p holds at %p', (s, held) => {
    expect(clampScale(s)).toBe(held);
  });
});

describe('the viewer', () => {
  const urls = ['https://img.test/0.png', 'https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png', 'https://img.test/4.png'];
  const onSave = jest.fn();
  const onClose = jest.fn();

  // Opens at index 3 by default, which is why the gestures below address hx_3: each picture's
  // gesture ids are built from the prefix, its index and the gesture's name.
  function show(isSave: boolean, index = 3): void {
    render(
      <OverlayHost>
        <PhotoGalleryView urls={urls} heroPrefix="hx" index={index} isSave={isSave} onSave={onSave} onClose={onClose} />
      </OverlayHost>,
    );
  }

  beforeEach(() => {
    onSave.mockReset();
    onClose.mockReset();
  });

  // The overlay store is shared between tests, so a sheet left up would carry over into the next
  // one. Clearing it can re-render a mounted host, hence the act.
  afterEach(() => act(() => overlayStore.reset()));

  // Puts BEGAN before the given events, so callers list just what follows. The viewer's gesture
  // callbacks run on the JS thread and set React state, so act lets the render settle before
  // anything is checked.
  const gesture = (id: string, events: Record<string, unknown>[]) =>
    act(() => fireGestureHandler(getByGestureTestId(id), [{ state: State.BEGAN }, ...events]));

  it('has one page per picture, tagged with the prefix and its index', () => {
    show(false);
    // getByTestId throws when a page is missing, so the lookups do the checking; the length
    // follows from the five addresses.
    expect(urls.map((_, i) => screen.getByTestId(`hx_${i}`))).toHaveLength(5);
  });

  it('closes on a tap', () => {
    show(false);
    gesture('hx_3-tap', [{ state: State.ACTIVE }, { state: State.END }]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers nothing on a long press unless saving was asked for', () => {
    show(false);
    // The long press acts on ACTIVE, not on release. Its callback still runs here, but finds
    // isSave false and puts up no sheet.
    gesture('hx_3-long-press', [{ state: State.ACTIVE }, { state: State.END }]);
    expect(screen.queryByText('Save to album')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('saves the picture shown, the one it opened at, from the long press\'s sheet', async () => {
    show(true);
    gesture('hx_3-long-press', [{ state: State.ACTIVE }, { state: State.END }]);
    // The sheet answers through a promise, and onSave runs only after the answer 0, its single
    // entry. So the entry is awaited before the press and the call after it.
    fireEvent.press(await screen.findByText('Save to album'));
    await waitFor(() => expect(onSave).toHaveBeenCalledWith('https://img.test/3.png'));
  });

  it('fades the backdrop with the drag; let go near, it stays; far, it closes', () => {
    show(false);
    // The backdrop's style is a nested list, so it is flattened and merged with later entries
    // winning, as React Native does. It is a function because each call must read the latest
    // render.
    const opacity = () => Object.assign({}, ...[screen.getByTestId('photo-gallery-backdrop').props.style].flat(3).filter(Boolean)).opacity as number;
    expect(opacity()).toBe(1);
    // let go near: the picture returns and the backdrop is black again
    act(() =>
      fireGestureHandler(getByGestureTestId('hx_3-drag'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 20 },
        { state: State.END, translationX: 0, translationY: 40 },
      ]),
    );
    expect(onClose).not.toHaveBeenCalled();
    // No timer has to pass: the release reports a zero drag to the backdrop at once, while the
    // picture itself takes 500 ms to glide back.
    expect(opacity()).toBe(1);
    // far: the viewer closes with the backdrop as faded as the drag left it
    act(() =>
      fireGestureHandler(getByGestureTestId('hx_3-drag'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 150 },
        { state: State.ACTIVE, translationX: 0, translationY: 300 },
        { state: State.END, translationX: 0, translationY: 300 },
      ]),
    );
    // A closing release returns before the drag is zeroed, so the backdrop keeps the opacity of
    // the last move. It can still be read because onClose is a mock and leaves the viewer mounted.
    expect(opacity()).toBeLessThan(1);
    expect(opacity()).toBeGreaterThan(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('zoomed in by a double tap, a drag pans the picture and closes nothing; a second double tap brings the drag back', () => {
    show(false);
    // The same 300 down that closes the viewer at scale 1 in the test above, so the zoom alone
    // accounts for a different outcome.
    const far = () =>
      act(() =>
        fireGestureHandler(getByGestureTestId('hx_3-drag'), [
          { state: State.BEGAN, translationX: 0, translationY: 0 },
          { state: State.ACTIVE, translationX: 0, translationY: 300 },
          { state: State.END, translationX: 0, translationY: 300 },
        ]),
      );
    // The motion's zoom becomes 2 as soon as the tap ends, ahead of the 150 ms animation, so the
    // drag can follow at once. That drag then moves the shift and never reaches the backdrop or
    // the close check.
    gesture('hx_3-double-tap', [{ state: State.ACTIVE, x: 100, y: 200 }, { state: State.END, x: 100, y: 200 }]);
    far();
    expect(onClose).not.toHaveBeenCalled();
    // From 2 the target is 1, which also clears the shift the pan left behind. With the zoom no
    // longer above 1, the next drag counts towards closing again.
    gesture('hx_3-double-tap', [{ state: State.ACTIVE, x: 100, y: 200 }, { state: State.END, x: 100, y: 200 }]);
    far();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is opened as its own route with the pictures, the prefix, the index and the save flag', () => {
    const push = jest.fn();
    // With the options left out, isSave arrives as false rather than missing. The route gets a
    // copy of the addresses, so the comparison is by content.
    PhotoGalleryPage.nav({ push }, urls, 'hx', 2);
    PhotoGalleryPage.nav({ push }, urls.slice(0, 1), 'hy', 0, { isSave: true });
    expect(push.mock.calls).toEqual([
      ['/gallery', { urls, heroPrefix: 'hx', index: 2, isSave: false }],
      ['/gallery', { urls: [urls[0]], heroPrefix: 'hy', index: 0, isSave: true }],
    ]);
  });
});

test('the route saves the picture shown through the app\'s permission, download and album', async () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const saved: [Uint8Array, string][] = [];
  const registry = new Registry();
  registry.put(PermissionUtils, { requestPermission: async () => true } as unknown as PermissionUtils);
  // Only the second picture's address yields bytes, so saving the first one by mistake would leave
  // nothing to match the expected entry.
  registry.put(FileProvider, { dioDownloadU8List: async (url: string) => (url === 'https://img.test/b.png' ? bytes : null) } as unknown as FileProvider);
  registry.put(PlatformLayers, {
    gallerySaver: {
      // Records what reaches the album, bytes and name together, and reports success in the form
      // the saver's caller receives.
      saveImage: async (b: Uint8Array, name: string) => {
        saved.push([b, name]);
        return { isSuccess: true };
      },
    },
  } as unknown as PlatformLayers);
  // Holds just the navigation calls and parameters the route reads. Index 1 makes b.png the
  // current picture without any swipe.
  const props = {
    navigation: { canGoBack: () => true, goBack: jest.fn() },
    route: { key: 'g', name: '/gallery', params: { urls: ['https://img.test/a.png', 'https://img.test/b.png'], heroPrefix: 'hz', index: 1, isSave: true } },
  } as unknown as PageProps<'/gallery'>;
  render(
    <RegistryProvider registry={registry}>
      <OverlayHost>
        <PhotoGalleryRoute {...props} />
      </OverlayHost>
    </RegistryProvider>,
  );
  act(() => fireGestureHandler(getByGestureTestId('hz_1-long-press'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
  fireEvent.press(await screen.findByText('Save to album'));
  // Permission, download and save are awaited one after another, so the entry appears some turns
  // after the press. The name expected is the address's last part without its extension.
  await waitFor(() => expect(saved).toEqual([[bytes, 'b']]));
  // This test stands outside the viewer's describe block, whose afterEach does not cover it, so it
  // clears the shared store itself.
  act(() => overlayStore.reset());
});
