declare module 'jimp-compact' {
  interface JimpImage {
    bitmap: { width: number; height: number; data: Buffer };
    clone(): JimpImage;
    crop(x: number, y: number, width: number, height: number): JimpImage;
    resize(width: number, height: number, mode?: string): JimpImage;
    getBufferAsync(mime: string): Promise<Buffer>;
  }
  const Jimp: {
    read(source: string | Buffer): Promise<JimpImage>;
    RESIZE_BICUBIC: string;
    MIME_PNG: string;
  };
  export default Jimp;
}
