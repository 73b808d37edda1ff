// hls.js ships its light build without declarations of its own; it is the full build, less parts.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
  export * from 'hls.js';
}
