// The app's entry on the web. The token check has left from the page's first script (or leaves
// from `startup` when the page has none, as in a development build); the router and the screens'
// modules run in a task of their own after this one: the start's work is not one long task that
// holds the page for its whole length.
import '@expo/metro-runtime';
import './startup';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- run later, from the same bundle
setTimeout(() => require('expo-router/entry'));
