/*
 * Draws pages through `BaseState` and `BuildContent` and checks which body the controller's view
 * state brings up, how a tap on a placeholder reloads, and when the controller is made, registered
 * and closed. Every render is wrapped in a registry provider, because a body with a controller
 * registers it there. Time is faked and each load stays open until the test answers it, so the
 * pause, the running load and its result can be looked at one after another.
 */
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Registry } from '../../app/registry';
import { RegistryProvider } from '../../app/registry_context';
import { setThemeMode } from '../../app/styles/theme_mode';
import { translationService } from '../../lang/translation_service';
import { KResult } from '../../net/api/k_result';
import { ViewState } from './view_state';
import { Text } from '../widgets/text/text';
import { BaseController, kLoadPauseMs } from './base_controller';
import { BaseState, BuildContent, useController } from './base_state';

// Pages draw inside the app's registry, where their controllers are registered.
let registry = new Registry();
// A new registry for each test keeps a controller registered by one page from being found in the
// next test.
beforeEach(() => {
  registry = new Registry();
});

/**
 * The wrapper reads `registry` when it draws, so it picks up the one made for the current test.
 */
function render(ui: React.ReactElement) {
  return renderBare(ui, { wrapper: ({ children }) => <RegistryProvider registry={registry}>{children}</RegistryProvider> });
}

/**
 * Records its lifecycle calls in order and leaves each load pending: `onLoad` stores the resolver
 * in `answers`, and the test ends the load by calling it. The length of `answers` is thus the
 * number of loading steps started. `nick` is not observable, so changing it draws nothing by
 * itself.
 */
class ProfilePage extends BaseController {
  answers: ((r: KResult | null) => void)[] = [];
  events: string[] = [];
  nick = 'Ann';

  override onInit(): void {
    this.events.push('init');
  }

  override onReady(): void {
    this.events.push('ready');
  }

  override onClose(): void {
    this.events.push('close');
  }

  override onLoad(): Promise<KResult | null> {
    return new Promise((resolve) => this.answers.push(resolve));
  }
}

function Page({ controller, root = false }: { controller: ProfilePage; root?: boolean }): React.JSX.Element {
  return (
    <BaseState
      getController={() => controller}
      buildChild={(c) => <Text testID="content">{c?.nick}</Text>}
      buildRoot={root ? (body) => <View testID="frame">{body}</View> : undefined}
    />
  );
}

beforeAll(() => {
  // The placeholder texts expected below are the Chinese ones, so the locale is fixed before any
  // page draws.
  translationService().setLocale('zh_CN');
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // The theme mode outlives a test, so the dark case must put light back for those that follow.
  setThemeMode('light');
});

/**
 * The state is set before the first render, so the page opens straight in it without a load.
 */
function withState(state: ViewState): ProfilePage {
  const c = new ProfilePage();
  c.upViewState(state);
  return c;
}

test('success shows the content', () => {
  render(<Page controller={new ProfilePage()} />);
  expect(screen.getByTestId('content')).toHaveTextContent('Ann');
  expect(screen.queryByTestId(/^placeholder-/)).toBeNull();
});

test.each([
  ['empty', ViewState.empty(), 'placeholder-empty', '暂无数据'],
  ['loading', ViewState.loading(), 'placeholder-loading', '加载中'],
  ['error', ViewState.error('500', 'server error'), 'placeholder-error', '客官，遇到错误了'],
])('the %s state shows its placeholder inside the frame', (_name, state, id, text) => {
  render(<Page controller={withState(state)} root />);
  // `buildRoot` gets the placeholder as its body just as it would get the content, so the page's
  // frame stays in all states.
  expect(screen.getByTestId('frame')).toContainElement(screen.getByTestId(id));
  expect(screen.getByTestId(id)).toHaveTextContent(text);
  expect(screen.queryByTestId('content')).toBeNull();
});

test('the placeholder shows its fixed text, not the error message', () => {
  render(<Page controller={withState(ViewState.error('100001', 'the server is busy'))} />);
  expect(screen.queryByText('the server is busy')).toBeNull();
});

test.each([
  ['empty', ViewState.empty(), 'placeholder-empty'],
  ['error', ViewState.error('500', 'server error'), 'placeholder-error'],
])('a tap on the %s placeholder shows loading at once and the new state after the pause', async (_name, state, id) => {
  const c = withState(state);
  render(<Page controller={c} />);
  fireEvent.press(screen.getByTestId(id));
  // `load` sets the loading state before its first await, so the placeholder changes with the tap,
  // before any time passes.
  expect(screen.getByTestId('placeholder-loading')).toBeOnTheScreen();

  // One millisecond short of the pause, no loading step has started; the next one starts it.
  await act(() => jest.advanceTimersByTimeAsync(kLoadPauseMs - 1));
  expect(c.answers).toHaveLength(0);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(c.answers).toHaveLength(1);
  // The step has started but its promise is still open, so the loading placeholder must stay.
  expect(screen.getByTestId('placeholder-loading')).toBeOnTheScreen();

  // The async act lets the awaits inside `load` finish, so the new state is drawn before the next
  // check.
  await act(async () => c.answers[0](KResult.ok({ data: null })));
  expect(screen.getByTestId('content')).toHaveTextContent('Ann');
});

test('a reload that fails again shows the error placeholder', async () => {
  const c = withState(ViewState.error('500', ''));
  render(<Page controller={c} />);
  fireEvent.press(screen.getByTestId('placeholder-error'));
  await act(() => jest.advanceTimersByTimeAsync(kLoadPauseMs));
  await act(async () => c.answers[0](KResult.error({ code: '100001', msg: 'busy' })));
  expect(screen.getByTestId('placeholder-error')).toBeOnTheScreen();
  // The message was empty at the start, so 'busy' can only come from the second failure; it is
  // kept in the state although the placeholder does not show it.
  expect(c.viewState.errorMessage).toBe('busy');
});

test('the loading placeholder takes no tap', async () => {
  const c = withState(ViewState.loading());
  render(<Page controller={c} />);
  fireEvent.press(screen.getByTestId('placeholder-loading'));
  // The whole pause is let through, since a load started by the tap would reach `answers` only
  // after it.
  await act(() => jest.advanceTimersByTimeAsync(kLoadPauseMs));
  expect(c.answers).toHaveLength(0);
});

test.each([
  ['light', '#969696'],
  ['dark', '#c6c6c6'],
] as const)('the placeholder text is grey in %s mode', (mode, color) => {
  setThemeMode(mode);
  render(<Page controller={withState(ViewState.empty())} />);
  // The text carries an array of styles; flattening gives the colour that wins.
  expect(StyleSheet.flatten(screen.getByText('暂无数据').props.style)).toMatchObject({ color });
});

test('a page without a controller shows its content and never a placeholder', () => {
  // Without `getController` the controller is null, so the content is drawn directly and nothing
  // is registered.
  render(<BaseState buildChild={(c) => <Text testID="content">{c === null ? 'plain' : 'controlled'}</Text>} />);
  expect(screen.getByTestId('content')).toHaveTextContent('plain');
  expect(screen.queryByTestId(/^placeholder-/)).toBeNull();
});

test('the body follows the view state and update()', () => {
  const c = new ProfilePage();
  render(<Page controller={c} />);
  act(() => c.upViewState(ViewState.empty()));
  expect(screen.getByTestId('placeholder-empty')).toBeOnTheScreen();
  act(() => c.upViewState(ViewState.success()));
  // a plain field, drawn again through update()
  c.nick = 'Bea';
  // `update` raises `revision`, which the body reads while drawing; that alone makes the new
  // `nick` appear.
  act(() => c.update());
  expect(screen.getByTestId('content')).toHaveTextContent('Bea');
});

test('the controller is made once, registered while its page lives and closed with it', () => {
  const made: ProfilePage[] = [];
  function Made(): React.JSX.Element {
    // The factory runs in a state initialiser, so the second draw below reuses the first
    // controller and `made` stays at one.
    const c = useController(() => {
      const p = new ProfilePage();
      made.push(p);
      return p;
    });
    // The lookup happens while the content draws, before any effect has run, so it succeeds only
    // if registration is done during the first draw.
    return <BuildContent controller={c} buildChild={() => <Text testID="content">{String(registry.find(ProfilePage) === c)}</Text>} />;
  }
  const view = render(<Made />);
  // children find it from their first draw
  expect(screen.getByTestId('content')).toHaveTextContent('true');
  view.rerender(<Made />);
  expect(made).toHaveLength(1);
  expect(made[0].events).toEqual(['init', 'ready']);
  view.unmount();
  expect(made[0].events).toEqual(['init', 'ready', 'close']);
  // The body's effect cleanup removes the entry, as it still holds this same controller.
  expect(registry.isRegistered(ProfilePage)).toBe(false);
});
