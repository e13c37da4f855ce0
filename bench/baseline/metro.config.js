// The app's own bundler settings: whatever the app's build leaves out, the baseline's does too.
module.exports = require('../../scripts/metroSettings').appMetroConfig(__dirname);
