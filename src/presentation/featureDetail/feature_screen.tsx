/*
 * Draws the choice of a feature's default model: language buttons, the matching models as cards,
 * and a button that makes the tapped one the default. What it shows is read from the controller
 * during render, and taps go back to controller methods. As an observer it renders again when the
 * language, list or selection it read changes. The stored language pair has to be restored before
 * the labels are read, so that happens within the first render.
 */
import { useTranslations } from "../../i18n/use_translations";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { Fragment, useState } from "react";
import { CommonAppBar } from "../../common/widgets/common_app_bar";
import { languageLabel, SourceTargetLangButtons } from "../../common/widgets/source_target_lang_buttons";
import { CustomElevatedButton } from "../../common/widgets/custom_elevated_button";
import { navigator } from "../../framework/navigation";
import { useController } from "../../framework/use_controller";
import { CommonMaterialLocalizations } from "../../utils/localization_delegates/common_material_localizations";
import { cssColor } from "../../utils/theme/app_theme_utils";
import { FeatureController } from "./controller/feature_controller";
import type { ModelEntry } from "./controller/feature_models";
import "./feature_screen.css";

interface ModelCardProps {
  /**
   * The stored list's own object, so a write here would change what later reads of the box see.
   */
  readonly entry: ModelEntry;
  /**
   * Decided by name, so two listed entries that share a name are both highlighted, and both are
   * marked on "Set as Default".
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * Puts each word in a span of its own with plain spaces between, so a two-word name after the
 * fixed first word gives three spans. The badge needs the boolean true, not a text. The card
 * observes nothing itself: it shows a new flag because the parent renders again when the list is
 * replaced.
 */
function ModelCard({ entry, selected, onTap }: ModelCardProps) {
  return (
    <li>
      <button
        type="button"
        className={selected ? "model-card model-card--selected" : "model-card"}
        aria-pressed={selected}
        onClick={onTap}
      >
        <span className="ts-regular16 model-card__name">
          {`Tavrin ${entry.name}`.split(" ").map((word, index) => (
            <Fragment key={index}>
              {index > 0 && " "}
              <span className="model-card__word">{word}</span>
            </Fragment>
          ))}
        </span>
        {entry["defaultModel"] === true && (
          <span className="ts-semibold13 model-card__used">Earlier Used</span>
        )}
      </button>
    </li>
  );
}

/** The models of one feature for the chosen language or pair, and the choice of the default. */
export const FeatureScreen = observer(function FeatureScreen() {
  const translation = useTranslations();
  const controller = useController(FeatureController);
  // The initializer runs in the first render and not in later ones, so the stored pair is in place
  // before the codes are read below. An effect would run only after labels had been rendered
  // without it. The returned value is not used.
  useState(() => {
    runInAction(() => controller.restoreLanguages());
    return true;
  });

  const task = controller.featureTask;
  // Feature 5 carries a literal title and skips the translation lookup; the others name a key of
  // it.
  const title = "key" in task.title ? translation[task.title.key] : task.title.text;
  const source = languageLabel(
    controller.selectedSourceLangCode,
    [controller.sourceLanguageListRegular, controller.sourceLanguageListBeta],
    translation.kTranslateSourceTitle,
  );
  // Worked out for every feature, but shown only when the task has a target.
  const target = languageLabel(
    controller.selectedTargetLangCode,
    [controller.targetLanguageListRegular, controller.targetLanguageListBeta],
    translation.kTranslateTargetTitle,
  );
  // modelList is observed by reference: a flag changed on an entry redraws nothing until
  // updateModelList puts a new array in place.
  const models = controller.modelList;

  // The footer and the list height follow the same flag: with a model tapped, the list gives up 40
  // more pixels (390 instead of 350). A new listing clears the flag, so both go back after a
  // language choice.
  return (
    <main className="screen feature-screen">
      <CommonAppBar
        title={title}
        showBackButton
        showLogo
        onBackTap={() => navigator.back()}
        backLabel={CommonMaterialLocalizations.instance.backButtonTooltip}
      />
      <div className="feature-screen__body">
        <section className="feature-screen__languages">
          <h2 className="ts-semibold16 feature-screen__heading">Choose language to view models</h2>
          <SourceTargetLangButtons
            className="feature-screen__row"
            sourceLabel={source.label}
            sourceChosen={source.chosen}
            sourceTitle={translation.kTranslateSourceTitle}
            onSourceTap={() => void controller.onSourceTap()}
            target={
              task.withTarget
                ? {
                    label: target.label,
                    chosen: target.chosen,
                    title: translation.kTranslateTargetTitle,
                    onTap: () => void controller.onTargetTap(),
                    swapLabel: `${translation.kTranslateSourceTitle} ⇄ ${translation.kTranslateTargetTitle}`,
                    // A refused swap still lists the models again, which drops the tapped card.
                    onSwapTap: () => controller.swapSourceAndTargetLanguage(),
                  }
                : undefined
            }
          />
          {/* English in every locale: its own direction keeps the full stop at its end. */}
          <p className="ts-secondary13 feature-screen__hint" dir="auto">
            {task.withTarget
              ? "Choose source and target languages to see available models. You can set your preferred model as the default."
              : "Choose source languages to see available models. You can set your preferred model as the default."}
          </p>
        </section>

        <div className="feature-screen__models-head">
          <h2 className="ts-semibold16">Choose Models</h2>
          <span className="ts-semibold13 feature-screen__badge" data-testid="model-count">
            {models.length}
          </span>
        </div>

        <div
          className="feature-screen__list scroll-y no-glow"
          style={{ height: `calc(100dvh - ${controller.isModelSelected ? 390 : 350}px)` }}
        >
          {models.length === 0 ? (
            <p className="ts-secondary16 feature-screen__empty">No Model Found</p>
          ) : (
            <ul className="feature-screen__cards">
              {models.map((entry, index) => (
                <ModelCard
                  key={`${index}:${entry.name}`}
                  entry={entry}
                  selected={controller.isModelSelected && entry.name === controller.selectedModelName}
                  onTap={() => controller.updateIndexSelection(entry.name)}
                />
              ))}
            </ul>
          )}
        </div>
      </div>

      {controller.isModelSelected && (
        <div className="feature-screen__footer">
          <CustomElevatedButton
            title="Set as Default"
            onPressed={() => void controller.updateModelList()}
            backgroundColor={cssColor("primaryColor")}
            borderRadius={16}
          />
        </div>
      )}
    </main>
  );
});
