/*
 * Checks the registry's two-level lookup, by class and then by tag, through put, find, replace and
 * remove.
 */
import { Registry } from './registry';

class Service {}
class Controller {
  constructor(readonly name: string) {}
}

test('holds one instance per type and tag, and forgets it on remove', () => {
  const r = new Registry();
  const s = r.put(Service, new Service());
  r.put(Controller, new Controller('a'), 'tagA');
  r.put(Controller, new Controller('b'), 'tagB');
  expect(r.find(Service)).toBe(s);
  expect(r.find(Controller, 'tagB').name).toBe('b');
  // Leaving out the tag means the empty tag, a slot of its own, so tagged controllers do not
  // count.
  expect([r.isRegistered(Controller), r.isRegistered(Controller, 'tagA')]).toEqual([false, true]);
  expect(r.remove(Controller, 'tagA')).toBe(true);
  expect(r.remove(Controller, 'tagA')).toBe(false);
  expect(r.isRegistered(Controller, 'tagA')).toBe(false);
  expect(r.find(Controller, 'tagB').name).toBe('b');
});

test('a later put replaces the instance; finding a missing one throws', () => {
  const r = new Registry();
  r.put(Service, new Service());
  const second = r.put(Service, new Service());
  expect(r.find(Service)).toBe(second);
  // The message takes the class's name and adds the tag only when it is not empty.
  expect(() => r.find(Controller)).toThrow('Controller is not registered');
});
