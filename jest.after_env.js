// A loaded machine (CI on a fresh clone) can take more than the default second
// for a screen's first render; give the async queries room.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
