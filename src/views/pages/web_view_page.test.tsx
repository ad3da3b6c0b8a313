/*
 * Renders the browser form of the page directly, without the app or a navigator. The test renderer
 * has no DOM, so createNodeMock supplies what the frame's ref holds, and its contentDocument
 * decides where the title comes from. Each case calls onLoad by hand and waits for the delayed
 * title.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

// Jest resolves './web_view_page' to the device form; this is the browser's.
const { WebViewPage: BrowserWebViewPage } = jest.requireActual<typeof import('./web_view_page')>('./web_view_page.tsx');


describe('the in-app web page in the browser', () => {
  const route = (url: string) => ({ key: 'w', name: '/webview' as const, params: { url } });
  const navigation = {} as React.ComponentProps<typeof BrowserWebViewPage>['navigation'];

  test('a frame of another origin is titled with its address, without the query', async () => {
    render(<BrowserWebViewPage route={route('https://other.example/p?token=SECRET#x')} navigation={navigation} />, {
      // A null document is what a frame of another origin gives, so the title falls back to the
      // shown address.
      createNodeMock: () => ({ contentDocument: null }),
    });
    const frame = screen.UNSAFE_root.findByType('iframe');
    expect(frame.props.src).toBe('https://other.example/p?token=SECRET#x');
    act(() => frame.props.onLoad());
    await waitFor(() => expect(screen.getByText('https://other.example/p')).toBeTruthy());
    expect(screen.queryByText(/SECRET/)).toBeNull();
  });

  test('a frame of the app origin is titled from its document', async () => {
    render(<BrowserWebViewPage route={route('http://localhost/own.html')} navigation={navigation} />, {
      // A readable document wins over the address.
      createNodeMock: () => ({ contentDocument: { title: 'Own page' } }),
    });
    act(() => screen.UNSAFE_root.findByType('iframe').props.onLoad());
    await waitFor(() => expect(screen.getByText('Own page')).toBeTruthy());
  });
});
