/*
 * Checks how app state changes drive the server's push switch, the user reload and the kept state.
 * The first group calls the rule directly with hand-made dependencies. The second renders the root
 * view on a started app and calls the listener it registered, so the path from React Native's
 * state names to the rule is covered as well. Expectations directly after a change rely on the
 * rule starting its calls synchronously, though it never awaits them.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { KelmIm } from 'kelm_im/kelm_im';

import { MyApp, startUp } from '../main';
import { KResult } from '../net/api/k_result';
import { AppLifecycleRule, type AppLifecycleState, type ImPushSwitch } from './app_lifecycle';
import { AppService } from './app_service';
import { registerPages } from './page_table';

/** A push switch that records the "frontFlag" each call would send to "/api/user/setNotify". */
function recordingSwitch(): ImPushSwitch & { flags: number[] } {
  // One array takes both kinds of call, so an expectation on it checks their order as well as
  // their number.
  const flags: number[] = [];
  return {
    flags,
    openPush: async () => {
      flags.push(1);
      return true;
    },
    closePush: async () => {
      flags.push(0);
      return true;
    },
  };
}

describe('the lifecycle rule', () => {
  test('hide, show, hide, show: push on, off, on, off; the user reloaded only after the second show', () => {
    const sw = recordingSwitch();
    const refreshUser = jest.fn();
    const states: AppLifecycleState[] = [];
    const rule = new AppLifecycleRule({ pushSwitch: () => sw, refreshUser, setState: (s) => states.push(s) });

    rule.onChange('paused');
    rule.onChange('resumed');
    expect(refreshUser).not.toHaveBeenCalled();
    rule.onChange('paused');
    rule.onChange('resumed');
    expect(refreshUser).toHaveBeenCalledTimes(1);
    // 'inactive' opens push just as 'paused' does, so the return from it adds the pair 1, 0 and a
    // second reload.
    rule.onChange('inactive');
    rule.onChange('resumed');
    expect(refreshUser).toHaveBeenCalledTimes(2);

    expect(sw.flags).toEqual([1, 0, 1, 0, 1, 0]);
    expect(states).toEqual(['paused', 'resumed', 'paused', 'resumed', 'inactive', 'resumed']);
  });

  test('without an engine the switch calls are skipped; failures of the calls do not escape', () => {
    const refreshUser = jest.fn(() => Promise.reject(new Error('offline')));
    // The rule asks for the switch on each change, so assigning this variable later brings in an
    // engine without making a new rule.
    let sw: ImPushSwitch | null = null;
    const rule = new AppLifecycleRule({ pushSwitch: () => sw, refreshUser, setState: () => undefined });
    expect(() => {
      rule.onChange('paused');
      rule.onChange('resumed');
    }).not.toThrow();
    sw = {
      // One call rejects and the other throws before it returns a promise; neither form of failure
      // may reach the caller.
      openPush: () => Promise.reject(new Error('down')),
      closePush: () => {
        throw new Error('down');
      },
    };
    expect(() => {
      rule.onChange('paused');
      rule.onChange('resumed');
    }).not.toThrow();
    // The resume without an engine still used up the first-resume exemption, so the second one
    // reloads.
    expect(refreshUser).toHaveBeenCalledTimes(1);
  });

  test('the root going away pushes again and counts as paused', () => {
    const sw = recordingSwitch();
    const states: AppLifecycleState[] = [];
    const rule = new AppLifecycleRule({ pushSwitch: () => sw, refreshUser: jest.fn(), setState: (s) => states.push(s) });
    rule.dispose();
    expect(sw.flags).toEqual([1]);
    expect(states).toEqual(['paused']);
  });
});

function FakeSplash(): React.JSX.Element {
  return <Text testID="page-/splash">splash</Text>;
}

describe('the root view', () => {
  const addListener = AppState.addEventListener as jest.MockedFunction<typeof AppState.addEventListener>;

  test('feeds the app state to the rule: the engine and the user reload follow it', async () => {
    const app = await startUp();
    registerPages({ '/splash': { page: FakeSplash } });
    const sw = recordingSwitch();
    const im = app.find(KelmIm);
    jest.spyOn(im, 'openPush').mockImplementation(sw.openPush);
    jest.spyOn(im, 'closePush').mockImplementation(sw.closePush);
    const service = app.find(AppService);
    // The spies sit on this object, so they see the rule's calls just because the service hands
    // out the same instance.
    expect(service.imPushSwitch).toBe(im);
    const refreshUser = jest.spyOn(service, 'refreshUser').mockImplementation(() => Promise.resolve(KResult.error()));
    // Drops listeners registered earlier, so the search below finds the one this render adds.
    addListener.mockClear();
    try {
      const view = render(<MyApp registry={app} />);
      await screen.findByTestId('page-/splash');
      const handler = addListener.mock.calls.find(([type]) => type === 'change')?.[1] as (s: AppStateStatus) => void;
      expect(handler).toBeDefined();

      // 'background' reaches the rule as 'paused' and 'active' as 'resumed'.
      act(() => handler('background'));
      act(() => handler('active'));
      expect(refreshUser).not.toHaveBeenCalled();
      act(() => handler('background'));
      act(() => handler('active'));
      expect(refreshUser).toHaveBeenCalledTimes(1);
      expect(sw.flags).toEqual([1, 0, 1, 0]);
      expect(service.state).toBe('resumed');

      // Unmounting disposes the rule, which opens push once more: the fifth flag.
      view.unmount();
      expect(sw.flags).toEqual([1, 0, 1, 0, 1]);
      expect(service.state).toBe('paused');
    } finally {
      refreshUser.mockRestore();
    }
  });
});
