const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The build settings (app.config.ts: the backend address among them) are inlined into the bundle,
// but Metro keys its cache by the source files alone, so a build with other settings reused modules
// built with the last ones. Their hash joins every cache key: each set of settings has entries of its
// own, and a rebuild with the same settings stays fast.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([config.cacheVersion, exp]))
  .digest('hex');
// Text files travel beside the script as assets (the country and city catalogue on Android and iOS).
config.resolver.assetExts.push('txt');

// The control kit's icons by name are drawn from the client's glyph outlines (assets/glyphs/kitGlyph),
// not from the whole font and glyph map of the set. The kit asks for the set under either name; the
// build would give it Expo's for both.
const KIT_GLYPHS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const kitGlyph = path.join(__dirname, 'assets', 'glyphs', 'kitGlyph.tsx');
const kitFolder = `${path.sep}react-native-paper${path.sep}`;

// twrnc resolves the style classes' configuration with Tailwind's resolver, which brings Tailwind's
// whole default configuration; the build hands it the configuration resolved at build time.
const resolvedStyleConfig = path.join(__dirname, 'theme', 'resolvedStyleConfig.ts');
const styleFolder = `${path.sep}twrnc${path.sep}`;

// The gesture library's wrapper loads the animation library with a bare require, which keeps every
// export of it in the tree-shaken phone bundles; the build hands it the four that it uses.
const gestureAnimations = path.join(__dirname, 'platform', 'reanimatedForGestures.ts');
const gestureFolder = `${path.sep}react-native-gesture-handler${path.sep}`;
const isGestureWrapper = (file) => file.includes(gestureFolder) && path.parse(file).name === 'reanimatedWrapper';

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (KIT_GLYPHS.has(moduleName) && context.originModulePath.includes(kitFolder)) {
    return { type: 'sourceFile', filePath: kitGlyph };
  }
  if (moduleName === 'tailwindcss/resolveConfig' && context.originModulePath.includes(styleFolder)) {
    return { type: 'sourceFile', filePath: resolvedStyleConfig };
  }
  if (moduleName === 'react-native-reanimated' && platform !== 'web' && isGestureWrapper(context.originModulePath)) {
    return { type: 'sourceFile', filePath: gestureAnimations };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
