/*
 * Registers named entries on fresh services, presses back and compares the names that were called.
 * That shows which entry won, and that a single press reaches just one. The order of registration
 * matters within a layer, while between layers it must not.
 */
import { BackKeyService, type BackKeyLayer } from './back_key_service';

/**
 * Each entry writes its name to taken when pressed. Removers are stored by name, so a repeated
 * name would lose the earlier entry's remover.
 */
function setUp(entries: readonly [string, BackKeyLayer][]) {
  const service = new BackKeyService();
  const taken: string[] = [];
  const removers = new Map<string, () => void>();
  for (const [name, layer] of entries) removers.set(name, service.register(() => taken.push(name), layer));
  return { service, taken, removers };
}

describe('BackKeyService', () => {
  test('with nothing registered a press is left to the navigator', () => {
    const service = new BackKeyService();
    expect(service.isIntercepting).toBe(false);
    expect(service.handleBack()).toBe(false);
  });

  // The third case registers the page after the sheet, so the layer and not the age of the entry
  // must decide.
  test.each<[string, [string, BackKeyLayer][], string]>([
    ['one page entry', [['bar', 'page']], 'bar'],
    ['the latest of two pages', [['bar', 'page'], ['other', 'page']], 'other'],
    ['an overlay over a page registered later', [['sheet', 'overlay'], ['bar', 'page']], 'sheet'],
    ['the latest overlay', [['bar', 'page'], ['sheet', 'overlay'], ['alert', 'overlay']], 'alert'],
  ])('%s takes the press', (_name, entries, expected) => {
    const { service, taken } = setUp(entries);
    expect(service.handleBack()).toBe(true);
    expect(taken).toEqual([expected]);
  });

  test('removing an entry hands the key back to the one below; removing twice changes nothing', () => {
    const { service, taken, removers } = setUp([
      ['bar', 'page'],
      ['sheet', 'overlay'],
    ]);
    removers.get('sheet')!();
    // The entry is already gone, so this call must leave the list alone; the next press then goes
    // to 'bar'.
    removers.get('sheet')!();
    service.handleBack();
    removers.get('bar')!();
    expect(service.handleBack()).toBe(false);
    expect(taken).toEqual(['bar']);
  });

  test('the fallback takes the key only while no page or overlay wants it, whenever it was registered', () => {
    // The fallback is registered first here, and each press is followed by removing the entry that
    // took it, so the key moves down one layer at a time: sheet, bar, home.
    const { service, taken, removers } = setUp([
      ['home', 'fallback'],
      ['bar', 'page'],
      ['sheet', 'overlay'],
    ]);
    service.handleBack();
    removers.get('sheet')!();
    service.handleBack();
    removers.get('bar')!();
    service.handleBack();
    removers.get('home')!();
    expect(service.handleBack()).toBe(false);
    expect(taken).toEqual(['sheet', 'bar', 'home']);
  });

  test('listeners hear each registration and removal, and nothing once unsubscribed', () => {
    const service = new BackKeyService();
    const seen: boolean[] = [];
    // The getter is read inside the listener, so this also proves that the entries are changed
    // before listeners are told.
    const stop = service.subscribe(() => seen.push(service.isIntercepting));
    const remove = service.register(() => undefined);
    remove();
    stop();
    // This registration would add another true to seen if the unsubscribed listener were still
    // called.
    service.register(() => undefined);
    expect(seen).toEqual([true, false]);
  });
});
