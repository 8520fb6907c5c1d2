// The light build of hls.js has the full build's interface, without its extras.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
