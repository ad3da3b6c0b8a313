module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // under Jest only: `import()` as a deferred require
    env: { test: { plugins: ['./test/jest_dynamic_import.js'] } },
  };
};
