// Metro turns a picture import into an image source; @2x and @3x files are picked by density.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
