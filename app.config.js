const { readBuildSettings } = require('./config/build_settings');

module.exports = ({ config }) => ({
  ...config,
  extra: { ...(config.extra ?? {}), settings: readBuildSettings(process.env) },
});
