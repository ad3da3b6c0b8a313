// A loaded machine (CI on a fresh clone) can take more than the default second
// for a screen's first render; give the async queries room.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });

// The app loads its translation tables at start-up, each when its locale is
// first shown; a screen or utility tested on its own gets all three at once.
/* global beforeAll, jest */
beforeAll(() =>
  jest.requireActual('./src/lang/translation_service').translationService().loadTables(['zh_CN', 'en_US', 'zh_TW']),
);

// A host element in a failing expectation: pretty-format would walk its fiber,
// and through it the whole tree, once per round of every waitFor — seconds on
// a loaded machine, with the stand-in's replies waiting behind it. Print it as
// the element it stands for.
{
  const React = require('react');
  const { act, create } = require('react-test-renderer');
  let probe;
  act(() => {
    probe = create(React.createElement('View'));
  });
  const testJson = Symbol.for('react.test.json');
  Object.defineProperty(Object.getPrototypeOf(probe.root), 'toJSON', {
    configurable: true,
    value() {
      const { type, props } = this;
      const name = typeof type === 'string' ? type : (type?.displayName ?? type?.name ?? 'Component');
      const shown = {};
      for (const key of ['testID', 'accessibilityLabel']) if (props[key] !== undefined) shown[key] = props[key];
      const parts = [props.children].flat();
      const children = parts.length > 0 && parts.every((c) => typeof c === 'string' || typeof c === 'number') ? [parts.join('')] : null;
      return { $$typeof: testJson, type: name, props: shown, children };
    },
  });
  act(() => probe.unmount());
}
