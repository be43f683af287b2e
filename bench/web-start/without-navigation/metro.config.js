// The app's own build, but with the navigation libraries replaced by the stand-in on the web. The
// project folder is a copy of links to the app's files, so Metro watches the app's real folder.
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const config = getDefaultConfig(__dirname);
config.watchFolders = [process.env.WEB_START_APP_ROOT, __dirname];
const STAND_IN = join(process.env.WEB_START_APP_ROOT, 'bench', 'web-start', 'without-navigation', 'stand-in.js');
const REPLACED = /^@react-navigation\/(native|native-stack|elements)$/;
config.resolver.resolveRequest = (context, name, platform) =>
  platform === 'web' && REPLACED.test(name) ? { type: 'sourceFile', filePath: STAND_IN } : context.resolveRequest(context, name, platform);
module.exports = config;
