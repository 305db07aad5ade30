import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import type { RecordedRequest, Standin } from "../../standin/types";
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { readBox, startAsReturningUser } from "./box";
import { expect, test } from "./fixtures";

/**
 * The tests run outside the page, so the settings get stubs: no preferred languages, and a change
 * listener whose unsubscribe does nothing. The texts are then asked for by locale.
 */
const english = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined }).textsOf(
  AppLocale.en,
);

const fixture = (name: string) => fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url));
const signPhoto = fixture("sign-3000x2000.jpg");
const transparentPng = fixture("transparent-400x300.png");

/**
 * Screens beneath the current one may stay in the document as hidden routes; without this filter
 * their fields and buttons would match too.
 */
const top = (page: Page) => page.locator(".route:not([hidden])");
const sourcePanel = (page: Page) => top(page).locator('.ocr-screen__field[data-side="source"]');
const targetPanel = (page: Page) => top(page).locator('.ocr-screen__field[data-side="target"]');
const sourceField = (page: Page) => sourcePanel(page).locator("textarea");
const targetField = (page: Page) => targetPanel(page).locator("textarea");
const sourceButton = (page: Page) => top(page).locator('.language-button[data-side="source"]');
const targetButton = (page: Page) => top(page).locator('.language-button[data-side="target"]');
const cropper = (page: Page) => page.getByRole("dialog", { name: "Image Cropper" });
const snackbar = (page: Page) => page.locator(".snackbar");

/**
 * Recognition has a path of its own, while translation and speech share /compute/pipeline and are
 * told apart by task type below.
 */
const ocrRequests = (standin: Standin): RecordedRequest[] =>
  standin.requests.filter((r) => r.method === "POST" && r.path === "/services/inference/pipeline");

/**
 * Returns whole parsed bodies, so that comparing the list checks the content and the number of
 * requests together. A body without pipelineTasks is dropped.
 */
const computeBodies = (standin: Standin, taskType: string): unknown[] =>
  standin.requests
    .filter((r) => r.method === "POST" && r.path === "/compute/pipeline")
    .map((r) => JSON.parse(r.body) as { pipelineTasks?: { taskType?: string }[] })
    .filter((body) => body.pipelineTasks?.some((task) => task.taskType === taskType));

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Each JPEG begins with these two bytes. The segments follow, so the walk starts at offset 2.
  expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  let at = 2;
  // The furthest read is two bytes at offset 7, so this bound keeps the reads inside the buffer.
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1]!;
    // The length counts its own two bytes but not the two of the marker.
    const length = bytes.readUInt16BE(at + 2);
    // In these frame headers a precision byte follows the length, which puts the height at offset
    // 5 and the width at 7, in that order.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // Steps over marker and segment: one at offset 2 with length 16 ends at 20, where the next
    // marker stands.
    at += 2 + length;
  }
  throw new Error("no frame header in the JPEG");
}

/**
 * The JPEG with an Exif block saying the camera was turned (orientation 6: a quarter turn right)
 * and where the photo was taken, as phone photos carry them.
 */
function turnedPhotoWithLocation(jpeg: Buffer): Buffer {
  // An entry count of 2 bytes, two entries of 12 and a 4-byte offset to the next directory: 30
  // bytes. The zero fill leaves that last offset 0, which means no further directory.
  const ifd = Buffer.alloc(2 + 12 * 2 + 4);
  ifd.writeUInt16BE(2, 0);
  // Orientation: SHORT, one value, 6.
  ifd.writeUInt16BE(0x0112, 2);
  // An entry holds tag, type, count and value at its offsets 0, 2, 4 and 8, so this first one,
  // starting at 2, fills bytes 2 to 13.
  ifd.writeUInt16BE(3, 4);
  ifd.writeUInt32BE(1, 6);
  // A SHORT takes the first two of the four value bytes; the other two stay zero.
  ifd.writeUInt16BE(6, 10);
  // A GPS block pointer, standing for the location a real photo carries.
  ifd.writeUInt16BE(0x8825, 14);
  // Type 4 is a LONG, so the pointer fills the whole value field, at 22.
  ifd.writeUInt16BE(4, 16);
  ifd.writeUInt32BE(1, 18);
  ifd.writeUInt32BE(0, 22);
  // "MM" declares big-endian numbers, matching the BE writes above. The last four bytes give the
  // directory's offset, 8, which is right behind this 8-byte header.
  const tiff = Buffer.concat([Buffer.from("MM\0*\0\0\0\x08", "latin1"), ifd]);
  const body = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]);
  const app1 = Buffer.alloc(4);
  app1.writeUInt16BE(0xffe1, 0);
  // The body is 6 + 8 + 30 = 44 bytes, and the length field counts itself, so 46 is written.
  app1.writeUInt16BE(body.length + 2, 2);
  // The block goes straight after the two opening bytes. The pixels stay as stored, so it is the
  // tag alone that says the picture is turned.
  return Buffer.concat([jpeg.subarray(0, 2), app1, body, jpeg.subarray(2)]);
}

/** Pushes the camera or gallery button and answers the file chooser with the file, or cancels it. */
type Picked = string | { name: string; mimeType: string; buffer: Buffer } | undefined;

/**
 * The wait for the chooser starts before the click, since an event fired before anyone listens
 * would be missed.
 */
async function capture(page: Page, button: "Camera" | "Gallery", file: Picked): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await top(page).getByRole("button", { name: button, exact: true }).click();
  const opened = await chooser;
  // The screen takes one picture at a time, so the chooser must not offer a multiple choice.
  expect(opened.isMultiple()).toBe(false);
  // Leaving out the file hands over an empty list, which stands for a cancelled choice.
  await opened.setFiles(file ?? []);
}

async function openImageScreen(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await startAsReturningUser(page, stored);
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  // Home shows this overlay while its configurations load. Waiting for it to go means the
  // languages are there before a test opens the picker.
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  await menu.getByRole("button", { name: english.ocr, exact: true }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/ocr_translation_route");
}

/**
 * Expects the image screen to be on top and ends there again. The button decides which side is
 * changed.
 */
async function pickLanguage(
  page: Page,
  button: ReturnType<typeof sourceButton>,
  query: string,
  name: string,
) {
  await button.click();
  await expect(top(page)).toHaveAttribute("data-route", "/language_selection_route");
  await top(page).getByRole("textbox", { name: "Search" }).fill(query);
  // A search opens the sections that hold matches.
  const regular = top(page).locator('[data-section="regular"]');
  // The card is looked for in the regular section alone, and the first match is taken when the
  // name occurs in several cards.
  await regular.locator(".language-card").filter({ hasText: name }).first().click();
  await expect(top(page)).toHaveAttribute("data-route", "/ocr_translation_route");
}

test("photograph a sign: crop, recognise, translate to Tamil, speak, copy and rate", async ({
  page,
  context,
  standin,
}) => {
  // The test reads the clipboard itself further down, which the browser refuses without this
  // permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openImageScreen(page);
  await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(english.ocr);
  await expect(top(page).getByText(english.ocrHeadText)).toBeVisible();

  // Nothing stored: the interface language is the source; the target is still to be chosen.
  await expect(sourceButton(page)).toHaveText("English");
  await expect(targetButton(page)).toHaveText(english.kTranslateTargetTitle);
  await pickLanguage(page, sourceButton(page), "hin", "Hindi");
  await expect(sourceButton(page)).toHaveText("Hindi");
  // The button shows the language's name, while its code is what gets stored.
  expect(await readBox(page, "preferred_source_language")).toBe("hi");

  // The gallery: the cropper opens on the whole image; the square preset is confirmed.
  await capture(page, "Gallery", signPhoto);
  await expect(cropper(page)).toBeVisible();
  const presets = cropper(page).getByRole("radio");
  // An array makes this check the number and the order of the presets as well as their texts.
  await expect(presets).toHaveText(["Square", "3:2", "Original", "4:3", "16:9"]);
  await expect(cropper(page).getByRole("radio", { name: "Original" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await cropper(page).getByRole("radio", { name: "Square" }).click();
  await cropper(page).getByRole("button", { name: "Done" }).click();
  await expect(cropper(page)).toHaveCount(0);

  // One recognition request with the exact body; the square crop of 2000 px comes down to 1920.
  await expect(sourceField(page)).toHaveValue("स्वागत है");
  // The count goes by characters, not by drawn syllables: स्वागत है has eight code points in its
  // words and one space, so 9.
  await expect(sourcePanel(page).locator(".limit")).toHaveText("9/500");
  const sent = ocrRequests(standin);
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0]!.body) as { inputData: { image: { imageContent: string }[] } };
  // The picture's data is taken from the request and put back into the expected text below.
  // Everything around it is thereby compared as a string, key order included, and the picture is
  // judged separately by its size.
  const imageContent = body.inputData.image[0]!.imageContent;
  expect(sent[0]!.body).toBe(
    JSON.stringify({
      pipelineTasks: [
        {
          taskType: "ocr",
          config: { language: { sourceLanguage: "hi" }, serviceId: "tavrin/pellox-ocr-sceneText-all" },
        },
      ],
      inputData: { image: [{ imageContent }] },
    }),
  );
  expect(jpegSize(Buffer.from(imageContent, "base64"))).toEqual({ width: 1920, height: 1920 });

  // Choosing Tamil as the target translates the recognised text at once.
  await pickLanguage(page, targetButton(page), "tam", "Tamil");
  await expect(targetField(page)).not.toHaveValue("");
  // Kept, because the clipboard, the speech request and the field after feedback are all compared
  // with this text.
  const translated = await targetField(page).inputValue();
  // The list has one entry, so recognising before a target was chosen must not have sent a
  // translation.
  expect(computeBodies(standin, "translation")).toEqual([
    {
      pipelineTasks: [
        {
          taskType: "translation",
          config: {
            language: { sourceLanguage: "hi", targetLanguage: "ta" },
            serviceId: "tavrin/standin-trans-all",
          },
        },
      ],
      inputData: { input: [{ source: "स्वागत है" }] },
    },
  ]);

  await targetPanel(page).getByRole("button", { name: "Copy" }).click();
  await expect(snackbar(page)).toHaveText(english.textCopiedToClipboard);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(translated);

  // The target speaker synthesises the translation once and plays it; the waveform takes share and copy's place.
  const speaker = targetPanel(page).locator(".speaker-button");
  await speaker.click();
  // Playing implies that the speech request has been answered, so the record can be read right
  // after without polling.
  await expect(speaker).toHaveAttribute("data-status", "playing");
  await expect(targetPanel(page).getByRole("button", { name: "Copy" })).toHaveCount(0);
  expect(computeBodies(standin, "tts")).toEqual([
    {
      pipelineTasks: [
        {
          taskType: "tts",
          config: {
            language: { sourceLanguage: "ta" },
            serviceId: "tavrin/standin-tts-dravidian",
            gender: "female",
            samplingRate: 16000,
          },
        },
      ],
      inputData: { input: [{ source: translated }] },
    },
  ]);
  // Nothing is pressed in between: the button has to return to stopped when the sound ends.
  await expect(speaker).toHaveAttribute("data-status", "stopped", { timeout: 15_000 });

  // Feedback rates both tasks that were sent: the translation and the speech.
  await sourcePanel(page).getByRole("button", { name: english.feedback }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/feedbackRoute");
  await top(page)
    .getByRole("group", { name: "Are you satisfied with this result?", exact: true })
    .getByRole("button", { name: "2" })
    .click();
  // A rating of 2 opens one widget for each task sent; a third would mean that a request was
  // counted twice.
  await expect(top(page).locator(".rating-widget")).toHaveCount(2);
  await expect(snackbar(page)).toHaveCount(0);
  await page.goBack();
  await expect(top(page)).toHaveAttribute("data-route", "/ocr_translation_route");
  await expect(targetField(page)).toHaveValue(translated);
});

// Goes through three ways of giving up in one session. The checks at the end cover them together,
// so none may leave text, a message or a request behind.
test("cancelling the chooser or the cropper changes nothing", async ({ page, standin }) => {
  await openImageScreen(page, { preferred_source_language: "hi", preferred_target_language: "ta" });
  await expect(sourceButton(page)).toHaveText("Hindi");

  await capture(page, "Camera", undefined);
  await expect(cropper(page)).toHaveCount(0);

  await capture(page, "Gallery", signPhoto);
  await cropper(page).getByRole("button", { name: "Cancel" }).click();
  await expect(cropper(page)).toHaveCount(0);

  // Back while cropping closes the cropper only.
  await capture(page, "Gallery", signPhoto);
  await expect(cropper(page)).toBeVisible();
  // The cropper has to take this back for itself; otherwise the image screen would close, which
  // the route check below would catch.
  await page.goBack();
  await expect(cropper(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute("data-route", "/ocr_translation_route");

  await expect(sourceField(page)).toHaveValue("");
  await expect(snackbar(page)).toHaveCount(0);
  expect(ocrRequests(standin)).toHaveLength(0);
});

test("English has no recogniser: the capture ends with a message and no request", async ({
  page,
  standin,
}) => {
  // The language is settled before the capture, yet the cropper still opens; the refusal comes
  // after Done.
  await openImageScreen(page, { preferred_source_language: "en" });
  await expect(sourceButton(page)).toHaveText("English");
  await capture(page, "Gallery", signPhoto);
  await cropper(page).getByRole("button", { name: "Done" }).click();
  await expect(snackbar(page)).toHaveText(english.noModelSupport);
  await expect(page.locator(".loading-overlay")).toHaveCount(0);
  expect(ocrRequests(standin)).toHaveLength(0);
});

test("a transparent picture arrives on white, not black", async ({ page, standin }) => {
  await openImageScreen(page, { preferred_source_language: "hi" });
  await capture(page, "Gallery", transparentPng);
  await cropper(page).getByRole("button", { name: "Done" }).click();
  await expect(sourceField(page)).toHaveValue("स्वागत है");
  const sent = JSON.parse(ocrRequests(standin)[0]!.body) as {
    inputData: { image: { imageContent: string }[] };
  };
  const jpeg = sent.inputData.image[0]!.imageContent;
  // The 400 px width is below the 1920 limit, so the picture keeps its size and is not enlarged.
  expect(jpegSize(Buffer.from(jpeg, "base64"))).toEqual({ width: 400, height: 300 });
  // A corner was transparent; the middle holds the black box.
  const [corner, middle] = await page.evaluate(async (base64) => {
    // This function runs in the browser, which shares no variables with the test, so the JPEG is
    // passed in as base64 and turned back into bytes here.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/jpeg" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    // The fourth value, alpha, is cut off: a JPEG has no transparency, and the colour shows what
    // the picture was laid on.
    const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
    // The first point lies in the transparent corner, the second in the exact middle of 400 x 300.
    return [at(10, 10), at(200, 150)];
  }, jpeg);
  // JPEG shifts colours slightly, so near-white and near-black are accepted. A corner laid on
  // black would come out near 0.
  for (const channel of corner) expect(channel).toBeGreaterThan(240);
  for (const channel of middle) expect(channel).toBeLessThan(30);
});

test("the overlay names the running request; typing hides the language bar and the buttons", async ({
  page,
  standin,
}) => {
  // Both languages are stored beforehand, so the Translate button can be used without a visit to
  // the picker.
  await openImageScreen(page, { preferred_source_language: "hi", preferred_target_language: "ta" });
  standin.override("POST", "/services/inference/pipeline", {
    status: 200,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ pipelineResponse: [{ taskType: "ocr", output: [{ source: "दुकान" }] }] }),
    delayHeadersMs: 1500,
  });
  await capture(page, "Gallery", signPhoto);
  await cropper(page).getByRole("button", { name: "Done" }).click();
  // The prepared answer is held back for 1.5 s, which leaves time to see the overlay and its name
  // before it closes.
  await expect(page.getByRole("alertdialog", { name: english.kOcrLoadingAnimationText })).toBeVisible();
  await expect(sourceField(page)).toHaveValue("दुकान");
  // The first overlay must be gone before the translation starts, so that the next check sees the
  // overlay of the second request.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  standin.override("POST", "/services/inference/pipeline", null);

  standin.override("POST", "/compute/pipeline", {
    status: 200,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ pipelineResponse: [{ taskType: "translation", output: [{ target: "கடை" }] }] }),
    delayHeadersMs: 1500,
  });
  await sourcePanel(page).getByRole("button", { name: english.kTranslate, exact: true }).click();
  await expect(
    page.getByRole("alertdialog", { name: english.kTranslationLoadingAnimationText }),
  ).toBeVisible();
  await expect(targetField(page)).toHaveValue("கடை");
  standin.override("POST", "/compute/pipeline", null);

  // Without an on-screen keyboard the field's focus stands in for it.
  await sourceField(page).click();
  // Count 0 means the bar is taken out of the screen, not merely covered.
  await expect(sourceButton(page)).toHaveCount(0);
  await expect(top(page).getByRole("button", { name: "Gallery", exact: true })).toHaveCount(0);
  await expect(top(page).locator(".hints")).toBeVisible();
  // Leaving the field must bring the language bar and the capture buttons back with the chosen
  // language intact.
  await sourceField(page).blur();
  await expect(sourceButton(page)).toHaveText("Hindi");
  await expect(top(page).getByRole("button", { name: "Camera", exact: true })).toBeVisible();
});

test("a turned phone photo is decoded upright and sent without its metadata", async ({ page, standin }) => {
  await openImageScreen(page, { preferred_source_language: "hi" });
  // The Exif block is added in memory, so the fixture on disk stays an unturned 3000x2000 photo.
  const buffer = turnedPhotoWithLocation(readFileSync(signPhoto));
  await capture(page, "Camera", { name: "turned.jpg", mimeType: "image/jpeg", buffer });
  await cropper(page).getByRole("button", { name: "Done" }).click();
  await expect(sourceField(page)).toHaveValue("स्वागत है");
  const sent = JSON.parse(ocrRequests(standin)[0]!.body) as {
    inputData: { image: { imageContent: string }[] };
  };
  // Decoded from base64 first, since neither the size nor the Exif mark could be found in the
  // encoded text.
  const jpeg = Buffer.from(sent.inputData.image[0]!.imageContent, "base64");
  // 3000x2000 turned is 2000x3000; the rule brings its width to 1920.
  expect(jpegSize(jpeg)).toEqual({ width: 1920, height: 2880 });
  // These six bytes open an Exif block; without them the location pointer and the orientation did
  // not travel along.
  expect(jpeg.includes(Buffer.from("Exif\0\0", "latin1"))).toBe(false);
});

test("a crop of a turned photo sends the part chosen on the upright picture", async ({ page, standin }) => {
  await openImageScreen(page, { preferred_source_language: "hi" });
  // Stored 3000x2000, red on the left and blue on the right: turned upright, red is the top.
  const stored = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(3000, 2000);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#ff0000";
    context.fillRect(0, 0, 1500, 2000);
    context.fillStyle = "#0000ff";
    context.fillRect(1500, 0, 1500, 2000);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    // The result crosses from the browser to the test as plain data, so the bytes travel as an
    // array of numbers and become a Buffer again below.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  const buffer = turnedPhotoWithLocation(Buffer.from(stored));
  await capture(page, "Gallery", { name: "turned.jpg", mimeType: "image/jpeg", buffer });
  await expect(cropper(page)).toBeVisible();

  // The lower corner of the frame is dragged straight up to 40 % of the upright picture's height.
  const image = cropper(page).locator(".image-cropper__image");
  // Until the image has loaded, its box does not have its final size, and the drag target is
  // computed from that box.
  await expect(image).toHaveJSProperty("complete", true);
  const box = (await image.boundingBox())!;
  // Stored wide but shown tall: the browser has applied the orientation, so the drag below works
  // on the upright picture.
  expect(box.height).toBeGreaterThan(box.width);
  const edge = (await cropper(page).locator(".ReactCrop__drag-handle.ord-se").boundingBox())!;
  // The drag starts at the handle's centre and keeps the same x, so the frame retains its full
  // width and loses height from below.
  await page.mouse.move(edge.x + edge.width / 2, edge.y + edge.height / 2);
  await page.mouse.down();
  // Intermediate moves make this a drag the cropper can follow, not a single jump.
  await page.mouse.move(edge.x + edge.width / 2, box.y + box.height * 0.4, { steps: 8 });
  await page.mouse.up();
  await cropper(page).getByRole("button", { name: "Done" }).click();
  await expect(sourceField(page)).toHaveValue("स्वागत है");

  const sent = JSON.parse(ocrRequests(standin)[0]!.body) as {
    inputData: { image: { imageContent: string }[] };
  };
  const jpeg = sent.inputData.image[0]!.imageContent;
  // About 2000x1200 of the upright picture; the rule brings its width to 1920.
  const size = jpegSize(Buffer.from(jpeg, "base64"));
  expect(size.width).toBe(1920);
  // 40 % of 3000 is 1200, and scaling the width from 2000 to 1920 makes that 1152. The range
  // leaves room for rounding in the drag.
  expect(size.height).toBeGreaterThan(1100);
  expect(size.height).toBeLessThan(1210);
  const samples = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/jpeg" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const { width: w, height: h } = bitmap;
    // Four points sit 8 px inside the corners, clear of the edges, and one in the middle.
    const points = [
      [8, 8],
      [w - 8, 8],
      [w / 2, h / 2],
      [8, h - 8],
      [w - 8, h - 8],
    ];
    return points.map(([x, y]) => [...context.getImageData(x!, y!, 1, 1).data.slice(0, 3)]);
  }, jpeg);
  // Red everywhere: every corner of the crop lies in the upright picture's top.
  for (const [red, green, blue] of samples) {
    // On the upright picture red reaches down to 1500 and the crop ends near 1200. Had the crop
    // been cut from the stored, unturned pixels, its right-hand corners would be blue.
    expect(red).toBeGreaterThan(200);
    expect(green).toBeLessThan(60);
    expect(blue).toBeLessThan(60);
  }
});

test("a file that is no picture, an empty one or one too large to decode opens no cropper", async ({
  page,
  standin,
}) => {
  await openImageScreen(page, { preferred_source_language: "hi" });
  // Read afresh from disk, so the header can be overwritten without touching the fixture.
  const claimsHuge = readFileSync(transparentPng);
  // The header's width and height: 30000 x 30000, with nothing decodable behind them.
  claimsHuge.writeUInt32BE(30000, 16);
  // In a PNG, 8 signature bytes, the chunk's length and its type come first, so the width stands
  // at 16 and the height at 20.
  claimsHuge.writeUInt32BE(30000, 20);
  const files = [
    { name: "page.jpg", mimeType: "image/jpeg", buffer: Buffer.from("<!doctype html><p>not a photo</p>") },
    { name: "empty.jpg", mimeType: "image/jpeg", buffer: Buffer.alloc(0) },
    { name: "huge.png", mimeType: "image/png", buffer: claimsHuge.subarray(0, 64) },
  ];
  // The same screen takes all three files in turn, so a refusal must leave it able to capture
  // again, with no cropper or overlay left open.
  for (const file of files) {
    await capture(page, "Gallery", file);
    await expect(snackbar(page)).toHaveText(english.ocrSomethingWentWrong);
    await expect(cropper(page)).toHaveCount(0);
    await expect(page.locator(".loading-overlay")).toHaveCount(0);
    await expect(sourceField(page)).toHaveValue("");
  }
  // Counted over the three files together: a picture that cannot be decoded must never reach the
  // recogniser.
  expect(ocrRequests(standin)).toHaveLength(0);
});
