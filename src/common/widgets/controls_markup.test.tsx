/*
 * Renders the text panel, the action row and the outline button to static HTML strings and checks
 * the markup with substrings and regular expressions. Two helpers feed the tests: one wraps an
 * element in an English translation context, the other fills in a panel's required props so that a
 * test names only what it varies. No browser document is involved and effects do not run, so each
 * assertion describes the first render for the given props.
 */
import { renderToStaticMarkup } from "react-dom/server";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { SpeakerStatus } from "../../enums/speaker_status";
import { AppLocale } from "../../i18n/app_locale";
import { LocaleSettings } from "../../i18n/locale_settings";
import { TranslationContext } from "../../i18n/translation_context";
import { TextFieldController } from "../controller/text_field_controller";
import { ASRAndTTSActions } from "./asr_tts_actions";
import { CustomOutlineButton } from "./custom_outline_button";
import { ElapsedTimeSubject } from "../speech/elapsed_time";
import { TextFieldWithActions, type TextFieldWithActionsProps } from "./text_field_with_actions";

// What the panels draw for the states that matter; the logic itself is tested beside it.
const english = {
  locale: AppLocale.en,
  translations: LocaleSettings.instance.textsOf(AppLocale.en),
  languageTag: "en",
};
const draw = (element: ReactElement) =>
  renderToStaticMarkup(<TranslationContext.Provider value={english}>{element}</TranslationContext.Provider>);

/**
 * The spread comes last, so a test's props win over the defaults. The controller's text is built
 * from the same count, e.g. characterCount 520 gives 520 x's, which keeps text and counter in
 * agreement.
 */
function panel(props: Partial<TextFieldWithActionsProps>) {
  return draw(
    <TextFieldWithActions
      textController={new TextFieldController("x".repeat(props.characterCount ?? 0))}
      actionText="result"
      characterCount={0}
      backgroundColor="white"
      borderColor="grey"
      speakerStatus={SpeakerStatus.stopped}
      showTranslateButton
      translateButtonTitle="Translate"
      {...props}
    />,
  );
}

describe("the text panel", () => {
  // The rows sit on both sides of the limit: 500 characters still translate, 501 do not.
  it.each([
    [499, false],
    [500, false],
    [501, true],
  ])("with %i characters the translate button is disabled: %s", (count, disabled) => {
    const html = panel({ characterCount: count });
    expect(html).toContain(`${count}/500`);
    // Needs the class to be exactly outline-button and written before disabled; [^>]* keeps the
    // match inside one tag.
    expect(/<button[^>]*class="outline-button"[^>]*disabled/.test(html)).toBe(disabled);
  });

  it("keeps a longer text set by the owner whole and marks the count as over the limit", () => {
    const html = panel({ characterCount: 520 });
    expect(html).toContain("x".repeat(520));
    // In HTML maxLength limits what the user types, not a value set by code, so 520 characters can
    // stand beside a limit of 500.
    expect(html).toContain('maxLength="500"');
    expect(html).toContain("limit--error");
  });

  it("shows the countdown, not the actions, while recording even when actions are asked for", () => {
    const stream = new ElapsedTimeSubject();
    // Emitted before drawing, because static rendering takes no later updates. 25,750 ms leaves
    // 4.25 s of 30 s, shown as -04.25.
    stream.emit(25_750);
    const html = panel({ showActions: true, isRecording: true, elapsedTimeStream: stream });
    expect(html).toContain("-04.25");
    expect(html).toContain("limit--warning");
    expect(html).not.toContain("actions-row");
  });

  it("shows the action row once a result is there", () => {
    const html = panel({
      showActions: true,
      currentDurationMs: 65_400,
      totalDurationMs: 3_600_000,
      speakerStatus: SpeakerStatus.playing,
    });
    expect(html).toContain("actions-row");
    // 65,400 ms is 1 minute and 5 seconds with the remainder dropped; 3,600,000 ms stays 60
    // minutes instead of turning into an hour.
    expect(html).toContain("01 : 05");
    expect(html).toContain("60 : 00");
  });
});

describe("the action row", () => {
  const row = (speakerStatus: SpeakerStatus, actionText = "text") =>
    draw(
      <ASRAndTTSActions
        actionText={actionText}
        speakerStatus={speakerStatus}
        showFeedback
        expandFeedback
        onFeedbackTap={() => {}}
      />,
    );
  // Lists the icon names in markup order, so the comparison below checks order as well as
  // presence.
  const icons = (html: string) => [...html.matchAll(/data-icon="(\w+)"/g)].map((match) => match[1]);

  it.each([
    [SpeakerStatus.hidden, ["copy", "like_dislike"]],
    [SpeakerStatus.stopped, ["share", "copy", "like_dislike", "sound"]],
    [SpeakerStatus.disabled, ["share", "copy", "like_dislike", "sound"]],
    [SpeakerStatus.playing, ["stop_playback"]],
  ])("%s draws %j", (status, drawn) => {
    expect(icons(row(status))).toEqual(drawn);
  });

  it("draws share and copy in the disabled colour without text", () => {
    // With the g flag match returns every hit, so a length of 2 means share and copy and no third
    // button.
    expect(row(SpeakerStatus.stopped, "").match(/icon-button icon-button--disabled/g)).toHaveLength(2);
    expect(row(SpeakerStatus.stopped, "x")).not.toContain("icon-button--disabled");
  });

  it("draws the waveform while playing", () => {
    expect(row(SpeakerStatus.playing)).toContain('class="waveform"');
  });
});

describe("the outline button", () => {
  it.each([
    [true, true],
    [false, false],
  ])("disabled %s: the button carries the disabled attribute: %s", (isDisabled, carries) => {
    const button = /<button\b[^>]*>/.exec(
      draw(<CustomOutlineButton title="Translate" isDisabled={isDisabled} onPressed={() => {}} />),
    )?.[0];
    // Without this check a missing button would become an empty string below and pass the enabled
    // case.
    expect(button).toBeDefined();
    // The leading whitespace keeps names that merely end in disabled, such as aria-disabled, from
    // matching.
    expect(/\sdisabled(="")?[\s>]/.test(button ?? "")).toBe(carries);
  });
});
