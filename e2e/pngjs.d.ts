// The one part of pngjs the end-to-end tests read: a PNG file decoded to RGBA pixels.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(file: Buffer): { width: number; height: number; data: Buffer } };
  };
}
