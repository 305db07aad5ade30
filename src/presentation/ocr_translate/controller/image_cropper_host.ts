import { action, makeObservable, observable, observableRef } from "mobx";
import type { CropArea, PreparedImage } from "../../../platform/image";

/**
 * The cropper screen's state: which picked image it shows, and who waits for its answer. The
 * screen draws the cropper while `image` is set and answers with `finish`.
 */
export class ImageCropperHost {
  image: PreparedImage | undefined = undefined;
  /** An address of the image's reduced copy for the cropper to show; revoked when the crop ends. */
  imageUrl = "";
  #resolve: ((crop: CropArea | undefined) => void) | undefined;

  constructor() {
    makeObservable(this, { image: observableRef, imageUrl: observable, open: action, finish: action });
  }

  /** Shows the image; resolves with the crop, or nothing when cancelled. */
  open(image: PreparedImage): Promise<CropArea | undefined> {
    this.finish(undefined);
    this.image = image;
    this.imageUrl = URL.createObjectURL(image.preview);
    return new Promise((resolve) => (this.#resolve = resolve));
  }

  /** Confirm with a crop, or cancel with nothing; harmless while no image is shown. */
  finish(crop: CropArea | undefined): void {
    const resolve = this.#resolve;
    this.#resolve = undefined;
    if (this.imageUrl !== "") URL.revokeObjectURL(this.imageUrl);
    this.imageUrl = "";
    this.image = undefined;
    resolve?.(crop);
  }
}
