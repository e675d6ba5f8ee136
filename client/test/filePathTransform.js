// Under jest, the module of a file that the app carries as an asset is the file's path, which
// the expo-asset stand-in of setup.ts hands to the expo-file-system one.
module.exports = {
  process: (_source, filename) => ({ code: `module.exports = ${JSON.stringify(filename)};` }),
};
