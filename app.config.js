const { readBuildSettings } = require('./config/build_settings');

module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...(config.extra ?? {}),
    settings: readBuildSettings(process.env),
    // The web build's configuration drops the platform sections: their build numbers travel here too.
    buildNumbers: { android: config.android?.versionCode ?? null, ios: config.ios?.buildNumber ?? null },
  },
});
