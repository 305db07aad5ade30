/*
 * Connects OcrTranslateController to the view: taps and edits go into the controller, and the
 * observer wrapper redraws the screen when observable state read during render changes. The camera
 * and gallery buttons hand the capture to the controller, and while its imageCropper holds an
 * image the cropper is drawn and reports back through finish. Both text fields show text owned by
 * the controller, so this component keeps almost no state of its own. While the keyboard is
 * visible, transliteration hints take the place of the language and upload buttons.
 */
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useState } from "react";
import { LottieAnimation, loadingAnimationPath } from "../../animation/lottie_animation";
import { CommonAppBar } from "../../common/widgets/common_app_bar";
import { useTranslationFields } from "../../common/widgets/use_translation_fields";
import { languageLabel, SourceTargetLangButtons } from "../../common/widgets/source_target_lang_buttons";
import { TextFieldWithActions } from "../../common/widgets/text_field_with_actions";
import { TransliterationHints } from "../../common/widgets/transliteration_hints";
import { UploadButton } from "../../common/widgets/upload_button";
import { navigator } from "../../framework/navigation";
import { useRouteEntry } from "../../framework/route_context";
import { useController } from "../../framework/use_controller";
import { useTranslations } from "../../i18n/use_translations";
import { RouteNames } from "../../framework/route_names";
import { CommonMaterialLocalizations } from "../../utils/localization_delegates/common_material_localizations";
import { cssColor } from "../../utils/theme/app_theme_utils";
import { OcrTranslateController } from "./controller/ocr_translate_controller";
import { ImageCropperScreen } from "./image_cropper/image_cropper_screen";
import "./ocr_translate_screen.css";

/** The image translation screen: languages, the recognised and the translated text, camera and gallery. */
export const OcrTranslateScreen = observer(function OcrTranslateScreen() {
  const translation = useTranslations();
  const controller = useController(OcrTranslateController);
  const route = useRouteEntry();
  // The controller goes in and one focus node per field comes out; unfocusFields is shared by the
  // language pickers and the translate tap, so these paths drop focus in the same way.
  const { sourceFocusNode, targetFocusNode, unfocusFields } = useTranslationFields(controller);

  // Read during render, so the observer follows it. The same value decides whether back is
  // intercepted and whether the cropper is drawn, which keeps the two in step; undefined means no
  // crop is in progress.
  const cropping = controller.imageCropper.image;
  // Back while cropping cancels the crop and stays on this screen.
  useLayoutEffect(() => {
    // With no image nothing is registered, so back keeps its ordinary navigation.
    if (cropping === undefined) return undefined;
    // What interceptBack returns becomes the cleanup of this effect: React runs it when the image
    // changes or goes away and when the screen unmounts, so the interception cannot outlast the
    // crop. A layout effect runs before the browser paints, so back is already covered when the
    // cropper first appears.
    return navigator.interceptBack(route.id, () => {
      // The same call that ends a confirmed crop, but with undefined instead of an area. Returning
      // true next reports the back press as handled.
      controller.imageCropper.finish(undefined);
      return true;
    });
  }, [controller, cropping, route.id]);

  // The flag picks the side, true for source and false for target. unfocusFields is passed along,
  // not called here, so the moment of dropping focus is left to the picker.
  const onSourceTap = () => controller.languagePicker.pick(true, unfocusFields);
  const onTargetTap = () => controller.languagePicker.pick(false, unfocusFields);

  const onTranslateTap = () => {
    // Focus is dropped before the translation starts, not after it, so the user is out of the
    // field while the request runs.
    unfocusFields();
    // The tap handler does not wait for the result; progress reaches the screen through the
    // controller's observable flags, such as isLoading.
    void controller.onTranslateTap();
  };

  const onFeedbackTap = () => {
    // The arguments are built at the moment of the tap, so they reflect the controller's state
    // then and not that of an earlier render.
    void navigator.open(RouteNames.feedbackRoute, controller.feedbackArguments());
  };

  // The selected code is looked up in the regular and the beta list together, with the field title
  // as the text to fall back on. The result carries a label and a chosen flag, and both are handed
  // to the button.
  const sourceButton = languageLabel(
    controller.selectedSourceLangCode,
    [controller.languages.sourceLists.regular, controller.languages.sourceLists.beta],
    translation.kTranslateSourceTitle,
  );
  const targetButton = languageLabel(
    controller.selectedTargetLangCode,
    [controller.languages.targetLists.regular, controller.languages.targetLists.beta],
    translation.kTranslateTargetTitle,
  );
  // Switches the whole layout: the root class, the language buttons, and the choice between hints
  // and upload buttons.
  const typing = controller.isKeyboardVisible;
  // The field's text and its cursor both come from this one object; onChanged passes the cursor
  // along with the new text because the text alone does not tell where the edit happened.
  const source = controller.sourceLangTextController;
  // Spread into a new array below, which reads every hint during this render and gives the child a
  // plain array. With no hints the scroll arrow stays hidden, whatever the scroll flag says.
  const hints = controller.transliterationWordHints;
  // The initializer runs on the first render only, so the wave scale is fixed for the life of the
  // screen and a later change of controller.tallWaveform does not resize the waveforms. Both
  // fields use the same value.
  const [tallWaveform] = useState(() => controller.tallWaveform);

  // Both fields share one player, position and length from controller.speech, while the speaker
  // status and the share spinner are kept per side. The cropper and the loading animation come
  // last, after the regular content. If isOcrLoading and isLoading are both true, the recognition
  // text is shown, since that flag is tested first.
  return (
    <div className={typing ? "screen ocr-screen ocr-screen--typing" : "screen ocr-screen"}>
      <CommonAppBar
        title={translation.ocr}
        backLabel={CommonMaterialLocalizations.instance.backButtonTooltip}
        onBackTap={() => navigator.back()}
      />
      <p className="ocr-screen__head">{translation.ocrHeadText}</p>
      {!typing && (
        <SourceTargetLangButtons
          className="ocr-screen__languages"
          sourceLabel={sourceButton.label}
          sourceChosen={sourceButton.chosen}
          sourceTitle={translation.kTranslateSourceTitle}
          onSourceTap={() => void onSourceTap()}
          target={{
            label: targetButton.label,
            chosen: targetButton.chosen,
            title: translation.kTranslateTargetTitle,
            onTap: () => void onTargetTap(),
            swapLabel: `${translation.kTranslateSourceTitle} ⇄ ${translation.kTranslateTargetTitle}`,
            onSwapTap: () => controller.swapSourceAndTargetLanguage(),
          }}
        />
      )}
      <div className="ocr-screen__fields">
        <section
          className="ocr-screen__field"
          aria-label={translation.kTranslateSourceTitle}
          data-side="source"
        >
          <TextFieldWithActions
            textController={source}
            label={translation.kTranslateSourceTitle}
            focusNode={sourceFocusNode}
            translateButtonTitle={translation.kTranslate}
            actionText={source.text}
            characterCount={controller.sourceTextCharCount}
            showActions={controller.isTranslateCompleted}
            showTranslateButton
            onTranslateTap={onTranslateTap}
            onChanged={(text) => controller.onSourceTextChanged(text, source.cursor)}
            speakerStatus={controller.speech.sourceSpeakerStatus}
            onSpeakerTap={() => void controller.speech.playStopTTSOutput(true)}
            onShareTap={() => void controller.speech.shareAudioFile(true)}
            isShareLoading={controller.speech.isSourceShareLoading}
            player={controller.speech}
            currentDurationMs={controller.speech.playbackPosition}
            totalDurationMs={controller.speech.playbackLength}
            largeWaveScale={tallWaveform}
            showFeedback
            expandFeedback={controller.expandFeedbackIcon}
            onFeedbackTap={onFeedbackTap}
            topRadius={16}
            bottomRadius={0}
            backgroundColor={cssColor("textFieldBGColor")}
            borderColor={cssColor("textFieldBorderColor")}
          />
        </section>
        <section
          className="ocr-screen__field"
          aria-label={translation.kTranslateTargetTitle}
          data-side="target"
        >
          <TextFieldWithActions
            textController={controller.targetLangTextController}
            label={translation.kTranslateTargetTitle}
            focusNode={targetFocusNode}
            readOnly
            showActions
            actionText={controller.targetLangTextController.text}
            characterCount={controller.targetLangTextController.text.length}
            speakerStatus={controller.speech.targetSpeakerStatus}
            onSpeakerTap={() => void controller.speech.playStopTTSOutput(false)}
            onShareTap={() => void controller.speech.shareAudioFile(false)}
            isShareLoading={controller.speech.isTargetShareLoading}
            player={controller.speech}
            currentDurationMs={controller.speech.playbackPosition}
            totalDurationMs={controller.speech.playbackLength}
            largeWaveScale={tallWaveform}
            topRadius={0}
            bottomRadius={16}
            backgroundColor={cssColor("highlightedTextFieldColor")}
            borderColor={cssColor("textFieldBorderColor")}
          />
        </section>
      </div>
      {typing ? (
        <TransliterationHints
          scrollController={controller.transliterationHintsScrollController}
          hints={[...hints]}
          showArrowRow
          showScrollArrow={!controller.isScrolledTransliterationHints && hints.length > 0}
          onHintTap={(hint) => controller.replaceTransliterationHint(hint)}
        />
      ) : (
        <div className="ocr-screen__uploads">
          <UploadButton
            iconPath="assets/images/common_icon/icon_camera.svg"
            label="Camera"
            onTap={() => controller.onCaptureTap("camera")}
          />
          <UploadButton
            iconPath="assets/images/common_icon/icon_gallery.svg"
            label="Gallery"
            onTap={() => controller.onCaptureTap("gallery")}
          />
        </div>
      )}
      {cropping !== undefined && (
        <ImageCropperScreen
          url={controller.imageCropper.imageUrl}
          onDone={(crop) => controller.imageCropper.finish(crop)}
        />
      )}
      {(controller.isOcrLoading || controller.isLoading) && (
        <LottieAnimation
          animationPath={loadingAnimationPath}
          loadingText={
            controller.isOcrLoading
              ? translation.kOcrLoadingAnimationText
              : translation.kTranslationLoadingAnimationText
          }
        />
      )}
    </div>
  );
});
