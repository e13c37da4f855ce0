// Expo's Metro settings, tree-shaken, with library parts the app never uses left out.
module.exports = require('./scripts/metroSettings').appMetroConfig(__dirname);
