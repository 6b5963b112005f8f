/**
 * Lets TypeScript accept `.wasm` imports, typing their default export as a URL string.
 */
declare module '*.wasm' {
  const url: string;
  export default url;
}
