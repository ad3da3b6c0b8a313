/*
 * Plays short sequences of load and refresh steps on a real `RefreshController` and checks the
 * footer text and icon that `footerStateOf` derives from it.
 */
import { footerStateOf, FooterText } from './footer_state';
import { RefreshController } from './refresh_controller';

type Step = (rc: RefreshController) => void;

const begin: Step = (rc) => {
  rc.beginLoad();
};
/**
 * Curried, so that a table row can fix the outcome now and the controller is supplied when the
 * step runs.
 */
const finish =
  (noMore: boolean, success = true): Step =>
  (rc) =>
    rc.finishLoad(noMore, success);
const refresh: Step = (rc) => {
  rc.beginRefresh();
  rc.finishRefresh();
};

// Being idle and having loaded successfully look the same; a refresh brings the footer back to
// that state from both no-more and failure.
test.each<[string, Step[], string, string]>([
  ['idle, before any load', [], FooterText.loaded, 'check'],
  ['loading', [begin], FooterText.loading, 'spinner'],
  ['after a successful load', [begin, finish(false)], FooterText.loaded, 'check'],
  ['after the last page', [begin, finish(true)], FooterText.noMore, 'none'],
  ['after a failed load', [begin, finish(false, false)], FooterText.failed, 'error'],
  ['a retry after a failed load', [begin, finish(false, false), begin], FooterText.loading, 'spinner'],
  ['a refresh clearing no-more', [begin, finish(true), refresh], FooterText.loaded, 'check'],
  ['a refresh clearing a failure', [begin, finish(false, false), refresh], FooterText.loaded, 'check'],
])('%s', (_name, steps, text, icon) => {
  const rc = new RefreshController();
  for (const step of steps) step(rc);
  expect(footerStateOf(rc)).toEqual({ text, icon });
});

// `beginLoad` reports whether a load started. After `finishLoad(true)` it keeps refusing until a
// refresh has begun and finished.
test('no load starts at the end of the list, during a refresh or while one runs', () => {
  const rc = new RefreshController();
  expect(rc.beginLoad()).toBe(true);
  expect(rc.beginLoad()).toBe(false);
  rc.finishLoad(true);
  expect(rc.beginLoad()).toBe(false);
  rc.beginRefresh();
  expect(rc.beginLoad()).toBe(false);
  rc.finishRefresh();
  expect(rc.beginLoad()).toBe(true);
});
