// `import drawing from '<icon file>?glyph'` (scripts/build/glyphs.ts): the icon's view box and path data.
declare module '*?glyph' {
  const drawing: { readonly viewBox: string; readonly paths: readonly string[] };
  export default drawing;
}
