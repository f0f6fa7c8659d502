// Leaflet's own ES module build carries the same API as its typed entry point.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
