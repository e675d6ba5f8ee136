// Text files that the app carries as files of their own (see metro.config.js): a module of one
// names the file for expo-asset.
declare module '*.txt' {
  const file: number;
  export default file;
}
