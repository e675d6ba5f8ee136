// The app's entry: the start's first requests leave before the router's modules run. Expo's
// runtime comes first, as in the router's own entry: it loads the later chunks.
import '@expo/metro-runtime';
import './startup';
import 'expo-router/entry';
