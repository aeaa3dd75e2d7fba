// Metro hands a bundled picture to <Image source> as an asset number.
declare module '*.png' {
  const asset: number;
  export default asset;
}
