// The app's own Metro settings (minifier, resolver aliases) over a default config rooted here.
const { getDefaultConfig } = require('expo/metro-config');

const app = require('../../metro.config.js');

const config = getDefaultConfig(__dirname);
config.transformer.minifierConfig = app.transformer.minifierConfig;
config.resolver.resolveRequest = app.resolver.resolveRequest;

module.exports = config;
