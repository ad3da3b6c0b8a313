/*
 * Follows the shared bus through replacing and removing its callback.
 */
import { EventBus } from './event_bus';

// The instance outlives a test, so its callback is cleared afterwards.
afterEach(() => EventBus.instance.removeListener());

test('one callback under "systemMsg": a new one replaces the old, removal silences it', () => {
  const first = jest.fn();
  const second = jest.fn();
  expect(EventBus.instance).toBe(EventBus.instance);
  EventBus.instance.commit();
  EventBus.instance.addListener(first);
  EventBus.instance.addListener(second);
  EventBus.instance.commit();
  // [[]] means one call that received no arguments.
  expect([first.mock.calls.length, second.mock.calls]).toEqual([0, [[]]]);
  EventBus.instance.removeListener();
  EventBus.instance.commit();
  expect(second).toHaveBeenCalledTimes(1);
});
