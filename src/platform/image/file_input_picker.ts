import type { ImagePickerPort, ImageSource } from "./types";

/**
 * A hidden file input per pick. The camera asks for the rear camera (phones open it; desktops show
 * a file chooser); the gallery asks for any image. The input's `cancel` event, or a change with no
 * file, resolves with nothing.
 */
export const fileInputImagePicker = {
  pick(source: ImageSource): Promise<File | undefined> {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.hidden = true;
    input.dataset["imagePicker"] = source;
    document.body.append(input);
    const chosen = new Promise<File | undefined>((resolve) => {
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => finish(input.files?.[0]), { once: true });
      input.addEventListener("cancel", () => finish(undefined), { once: true });
    });
    // Synchronously, inside the tap: a chooser opened after an await is blocked as a pop-up.
    input.click();
    return chosen;
  },
} satisfies ImagePickerPort;
