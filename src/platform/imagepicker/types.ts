/** A picture chosen and cropped by the picker, ready for upload. */
export interface PickedImage {
  /** Where the cropped picture is: a file address on phones, an object address in the browser. */
  path: string;
  /** The name that ends the object key (the last part of the picture's path on phones). */
  fileName: string;
  width: number;
  height: number;
  mime: string;
}

export interface CropOptions {
  width: number;
  height: number;
}

/** A photo chosen as it is (no crop), scaled so its long edge is at most 2048 px, as JPEG. */
export interface ChosenPhoto {
  path: string;
  filename?: string;
  size?: number;
}

export interface ImagePicker {
  /** One photo from the library, uncropped; undefined when cancelled. */
  pickPhoto(): Promise<ChosenPhoto | undefined>;
  /** Photo library, photos only, cropped to a square of the given size; undefined when cancelled. */
  openPicker(options: CropOptions): Promise<PickedImage | undefined>;
  /** The picker's own camera, cropped the same way; undefined when cancelled. */
  openCamera(options: CropOptions): Promise<PickedImage | undefined>;
  /** Frees what a picked picture holds once its caller is done with it (uploaded or dropped). */
  release(path: string): void;
}
