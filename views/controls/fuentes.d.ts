// Fonts bundled as assets: the bundler hands their asset id.
declare module '*.ttf' {
  const recurso: number;
  export default recurso;
}
declare module '*.otf' {
  const recurso: number;
  export default recurso;
}
