// Metro hands a font file to the code as an asset id in a native build and as its URL on the web.
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}
