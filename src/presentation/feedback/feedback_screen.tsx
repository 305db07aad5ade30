/*
 * Shows the overall question with its stars and, while the controller asks for task details, one
 * block per task below them. The controller is looked up and started with the route's arguments
 * before its state is first read; what is drawn afterwards comes from it and its task models. Star
 * taps and text edits go back to the controller or to the task's model, and the redraw follows
 * from there.
 */
import { useTranslations } from "../../i18n/use_translations";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { LottieAnimation, loadingAnimationPath } from "../../animation/lottie_animation";
import { CommonAppBar } from "../../common/widgets/common_app_bar";
import { CustomElevatedButton } from "../../common/widgets/custom_elevated_button";
import { TransliterationHints } from "../../common/widgets/transliteration_hints";
import { navigator } from "../../framework/navigation";
import { useRouteArgs } from "../../framework/route_context";
import { useController } from "../../framework/use_controller";
import { CommonMaterialLocalizations } from "../../utils/localization_delegates/common_material_localizations";
import { cssColor } from "../../utils/theme/app_theme_utils";
import { FeedbackController } from "./controller/feedback_controller";
import { RatingWidget } from "./rating_widget";
import { StarRow } from "./star_row";
import "./feedback_screen.css";

/** Rates the last result: an overall question, and per task details while the overall rating is low. */
export const FeedbackScreen = observer(function FeedbackScreen() {
  const _feedbackController = useController(FeedbackController);
  const args = useRouteArgs();
  // The initialiser of useState runs during the first render, so start has been called before
  // isLoading is read below; an effect would run only after that first draw. Later renders skip
  // it, and the state it returns is not used.
  useState(() => _feedbackController.start(args));
  const translation = useTranslations();
  const controller = _feedbackController;

  if (controller.isLoading) {
    return <LottieAnimation animationPath={loadingAnimationPath} loadingText={translation.loading} />;
  }

  // When this is undefined after loading, the question and the submit button are both left out,
  // while the app bar still offers the way back.
  const answer = controller.feedbackQuestionsResponse;
  // Even when this is true, a model is drawn only if requestHasTask accepts its task type. The map
  // index counts the skipped models too, so the key of a block does not shift when one before it
  // is left out, and two models of the same type keep different keys.
  const showTasks = controller.showsTaskDetails;
  // The keyboard is open while a correction field has the focus.
  const editing = controller.feedbackTypeModels.some((m) => m.outputFocusNode.hasFocus);

  // The hints and the footer sit outside the scrolling body, so they stay in place while the
  // questions scroll. Hints need both a focused correction field and at least one word. Going back
  // after a submit is passed as a callback, which leaves the moment of closing to the controller.
  return (
    <main className="screen feedback-screen">
      <CommonAppBar
        title={translation.feedback}
        showBackButton
        showLogo={false}
        onBackTap={() => navigator.back()}
        backLabel={CommonMaterialLocalizations.instance.backButtonTooltip}
      />
      <div className="feedback-screen__body scroll-y no-glow">
        {answer !== undefined && (
          <>
            <h2 className="ts-semibold20 feedback-screen__question">{controller.overallQuestion}</h2>
            <StarRow
              className="star-row--centred"
              rating={controller.overallRating}
              label={controller.overallQuestion}
              onRatingChanged={(r) => controller.setOverallRating(r)}
            />
            {showTasks && (
              <div className="feedback-screen__tasks">
                {controller.feedbackTypeModels.map((model, index) =>
                  controller.requestHasTask(model.taskType) ? (
                    <RatingWidget
                      key={`${index}-${model.taskType}`}
                      model={model}
                      onRatingChanged={(r) => model.setRating(r)}
                      onOutputTextChanged={() => controller.onTextChanged(model)}
                    />
                  ) : null,
                )}
              </div>
            )}
          </>
        )}
      </div>
      {editing && controller.transliterationWordHints.length > 0 && (
        <div className="feedback-screen__hints">
          <TransliterationHints
            hints={controller.transliterationWordHints}
            onHintTap={(hint) => controller.chooseTransliterationHint(hint)}
          />
        </div>
      )}
      {answer !== undefined && (
        <div className="feedback-screen__footer">
          <CustomElevatedButton
            title={translation.submit}
            backgroundColor={cssColor("primaryColor")}
            borderRadius={16}
            onPressed={() => controller.submit(() => navigator.back())}
          />
        </div>
      )}
    </main>
  );
});
