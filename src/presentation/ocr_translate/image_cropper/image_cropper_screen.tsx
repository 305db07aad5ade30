/*
 * Shows the picked image under a movable crop frame and hands the confirmed area back as
 * fractions. The frame is kept in percent, the unit the crop component works in, and is converted
 * only on the way in from a preset and on the way out at confirm. Presets need the image's natural
 * size, which arrives with its load event, so confirming stays disabled until then.
 */
import { useState } from "react";
import ReactCrop, { type PercentCrop } from "react-image-crop";
import "react-image-crop/dist/ReactCrop.css";
import { IconCheck, IconClose } from "../../../assets/icons/icons";
import type { CropArea } from "../../../platform/image";
import { cropPresets, initialPresetIndex, presetCrop } from "./crop_presets";
import "./image_cropper_screen.css";

export const imageCropperTitle = "Image Cropper";

interface Props {
  /** Address of the picked image. */
  readonly url: string;
  /** A crop on confirm; nothing on cancel. */
  readonly onDone: (crop: CropArea | undefined) => void;
}

/**
 * Fractions run from 0 to 1, percent from 0 to 100: a width of 0.5 becomes 50.
 */
const toPercent = (area: CropArea): PercentCrop => ({
  unit: "%",
  x: area.x * 100,
  y: area.y * 100,
  width: area.width * 100,
  height: area.height * 100,
});

const toArea = (crop: PercentCrop): CropArea => ({
  x: crop.x / 100,
  y: crop.y / 100,
  width: crop.width / 100,
  height: crop.height / 100,
});

/** A full-screen cropper over the picked image; the presets set a ratio without locking it. */
export function ImageCropperScreen({ url, onDone }: Props) {
  // Undefined until the image has loaded, which also marks the crop as not yet confirmable.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const [preset, setPreset] = useState(initialPresetIndex);
  // Without a ratio the result is the whole image whatever the size, so the 1 by 1 passed here has
  // no effect: the frame starts at 0, 0 and 100 by 100 percent.
  const [crop, setCrop] = useState<PercentCrop>(() => toPercent(presetCrop(undefined, 1, 1)));

  // Square on a 3000 by 2000 image gives x 16.67 and width 66.67 percent at full height. Dragging
  // the frame later leaves the chosen preset marked, as the two are separate states.
  const choosePreset = (index: number) => {
    setPreset(index);
    if (size !== undefined)
      setCrop(toPercent(presetCrop(cropPresets[index]?.ratio, size.width, size.height)));
  };

  // A frame without width or height selects no pixels, so it cannot be confirmed.
  const usable = size !== undefined && crop.width > 0 && crop.height > 0;

  return (
    <div className="image-cropper" role="dialog" aria-modal="true" aria-labelledby="image-cropper-title">
      <header className="image-cropper__bar">
        <button
          type="button"
          className="image-cropper__action"
          aria-label="Cancel"
          onClick={() => onDone(undefined)}
        >
          <IconClose />
        </button>
        <h1 id="image-cropper-title" className="image-cropper__title ts-regular18Primary">
          {imageCropperTitle}
        </h1>
        <button
          type="button"
          className="image-cropper__action image-cropper__action--confirm"
          aria-label="Done"
          disabled={!usable}
          onClick={() => onDone(toArea(crop))}
        >
          <IconCheck />
        </button>
      </header>
      <div className="image-cropper__stage">
        {url !== "" && (
          <ReactCrop crop={crop} onChange={(_, percent) => setCrop(percent)} keepSelection ruleOfThirds>
            <img
              className="image-cropper__image"
              src={url}
              alt=""
              onLoad={(event) => {
                // The natural size is the image's own, so scaling it to fit the stage does not
                // enter the ratio.
                const { naturalWidth, naturalHeight } = event.currentTarget;
                setSize({ width: naturalWidth, height: naturalHeight });
              }}
            />
          </ReactCrop>
        )}
      </div>
      <div className="image-cropper__presets" role="radiogroup" aria-label="Aspect ratio">
        {cropPresets.map((p, index) => (
          <button
            key={p.label}
            type="button"
            role="radio"
            aria-checked={preset === index}
            className="image-cropper__preset ts-regular14"
            onClick={() => choosePreset(index)}
          >
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
}
