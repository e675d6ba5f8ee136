// The app's entry on Android and iOS (the web's is index.web.ts): the token check leaves before the
// router's modules run. Expo's runtime comes first, as in the router's own entry.
import '@expo/metro-runtime';
import './startup';
import 'expo-router/entry';
