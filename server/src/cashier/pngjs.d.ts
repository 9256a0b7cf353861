// The part of pngjs the receipt reader uses; the package ships no types of its own.
declare module 'pngjs' {
  export class PNG {
    width: number
    height: number
    /** RGBA, four bytes a pixel. */
    data: Buffer
    static sync: { read(buffer: Buffer): PNG }
  }
}
