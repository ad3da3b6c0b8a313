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
