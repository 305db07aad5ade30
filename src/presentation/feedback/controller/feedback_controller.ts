import { withDefaults, type Defaults } from "../../../framework/with_defaults";
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { LanguageModelController } from "../../../common/controller/language_model_controller";
import { TransliterationSuggestions } from "../../../common/translation/transliteration";
import { find, type Lifecycle } from "../../../framework/registry";
import { LocaleSettings, t } from "../../../i18n/locale_settings";
import { asksForDetails, FeedbackTypeModel, firstResultOf } from "../models/feedback_type_model";
import { isJsonRecord, type JsonObject } from "../../../models/json_shape";
import { appBox } from "../../../platform/storage/app_box";
import type { StorageBox } from "../../../platform/storage/types";
import { KALVESTAPIClient } from "../../../services/kalvest_api_client";
import { BoxCaches, BoxKeys } from "../../../utils/constants/box_keys";
import { isNetworkConnected } from "../../../utils/network";
import { showDefaultSnackbar } from "../../../utils/snackbar";
import { jsonCopyOfMap, readFeedbackArguments, withoutSpeechResults } from "./feedback_arguments";
import { buildFeedbackSubmission, overallQuestionOf } from "./feedback_submission";

export type FeedbackClient = Pick<
  KALVESTAPIClient,
  "sendFeedbackRequest" | "submitFeedback" | "sendComputeRequest"
>;

/** How the controller finds what it uses; tests pass fakes. */
export interface FeedbackDependencies {
  readonly client: FeedbackClient;
  readonly languageModels: LanguageModelController;
  readonly box: StorageBox;
  readonly isNetworkConnected: () => Promise<boolean>;
  readonly showMessage: (text: string) => void;
  /** The interface locale's language code. */
  readonly localeCode: () => string;
  readonly now: () => Date;
}

const registeredDependencies: Defaults<FeedbackDependencies> = {
  client: () => find(KALVESTAPIClient),
  languageModels: () => find(LanguageModelController),
  box: appBox,
  isNetworkConnected: () => isNetworkConnected,
  showMessage: () => showDefaultSnackbar,
  localeCode: () => () => LocaleSettings.instance.currentLocale.languageCode,
  now: () => () => new Date(),
};

const supportedTasks = ["asr", "translation", "tts"];
const englishCode = "en";

const isFallbackCode = (code: unknown): boolean => typeof code === "number" && code >= 400 && code <= 511;
const logFailedWrite = (error: unknown) => console.warn("feedback cache not saved", error);

/** The feedback screen's state: the rated request and response, the questions and the ratings. */
export class FeedbackController implements Lifecycle {
  pipelineInput: JsonObject = {};
  pipelineOutput: JsonObject = {};
  /** The response without speech results; corrections are written into it. */
  suggestedPipelineOutput: JsonObject = {};
  overallRating = 0;
  /** Replaced on every change, so each append is seen. */
  feedbackTypeModels: readonly FeedbackTypeModel[] = [];
  isLoading = false;
  feedbackLanguageCode = "";
  feedbackQuestionsResponse: JsonObject | undefined = undefined;

  readonly #deps: FeedbackDependencies;
  readonly #transliteration: TransliterationSuggestions;
  /** Language of the correction field being edited; suggestions are asked in it. */
  #editingLanguage = "";
  #focusWatchers: IReactionDisposer[] = [];
  #started = false;

  constructor(dependencies: Partial<FeedbackDependencies> = {}) {
    this.#deps = withDefaults(dependencies, registeredDependencies);
    this.#transliteration = new TransliterationSuggestions({
      compute: () => this.#deps.client,
      box: () => this.#deps.box,
      configuration: () => this.#deps.languageModels.transliterationConfigResponse,
      sourceLanguage: () => this.#editingLanguage,
    });
    makeObservable(this, {
      overallRating: observable,
      feedbackTypeModels: observableRef,
      isLoading: observable,
      feedbackQuestionsResponse: observableRef,
      start: action,
      setOverallRating: action,
      onTextChanged: action,
      chooseTransliterationHint: action,
      getFeedbackQuestions: action,
      onClose: action,
    });
  }

  onInit(): void {
    this.feedbackLanguageCode = this.#deps.localeCode();
  }

  /** Takes the route arguments and loads the questions; later calls do nothing. */
  start(args: unknown): void {
    if (this.#started) return;
    this.#started = true;
    const { requestPayload, requestResponse } = readFeedbackArguments(args);
    this.pipelineInput = requestPayload;
    this.suggestedPipelineOutput = withoutSpeechResults(requestResponse);
    this.pipelineOutput = jsonCopyOfMap(requestResponse);
    this.feedbackLanguageCode = this.#deps.localeCode();

    const cached = this.#freshCachedAnswer();
    if (cached !== undefined) {
      this.feedbackQuestionsResponse = cached;
      this.getFeedbackQuestions();
      return;
    }
    this.isLoading = true;
    void this.#deps.isNetworkConnected().then((connected) => {
      if (connected) return this.getFeedbackPipelines();
      runInAction(() => (this.isLoading = false));
      this.#deps.showMessage(t().errorNoInternetTitle);
      return undefined;
    });
  }

  /** The cached answer while it is fresh and in the interface language; a miss clears the cache. */
  #freshCachedAnswer(): JsonObject | undefined {
    return BoxCaches.feedback.read(this.#deps.box, this.#deps.now(), (cached) =>
      cached["feedbackLanguage"] === this.#deps.localeCode() ? (cached as JsonObject) : undefined,
    );
  }

  async getFeedbackPipelines(): Promise<void> {
    for (;;) {
      const result = await this.#deps.client.sendFeedbackRequest({
        feedbackLanguage: this.feedbackLanguageCode,
        supportedTasks,
      });
      const answer = result.when<JsonObject | undefined>(
        (data) => data,
        () => undefined,
      );
      if (answer === undefined) {
        this.#deps.showMessage(t().somethingWentWrong);
        runInAction(() => (this.isLoading = false));
        return;
      }
      if (this.feedbackLanguageCode !== englishCode && isFallbackCode(answer["code"])) {
        this.feedbackLanguageCode = englishCode;
        continue;
      }
      await this.addFeedbackResponseInCache(answer);
      runInAction(() => {
        this.feedbackQuestionsResponse = answer;
        this.getFeedbackQuestions();
        this.isLoading = false;
      });
      return;
    }
  }

  async addFeedbackResponseInCache(answer: JsonObject): Promise<void> {
    try {
      await BoxCaches.feedback.write(this.#deps.box, answer, this.#deps.now());
    } catch (error) {
      logFailedWrite(error);
    }
  }

  /** One model per task question; an entry of the wrong shape is skipped. */
  getFeedbackQuestions(): void {
    const tasks = this.feedbackQuestionsResponse?.["taskFeedback"];
    if (!Array.isArray(tasks)) return;
    const titles = { asr: t().suggestedOutputTextASR, translation: t().suggestedOutputTextTranslate };
    tasks.forEach((entry, index) => {
      try {
        const model = FeedbackTypeModel.fromJson(
          entry,
          this.suggestedPipelineOutput,
          titles,
          `taskFeedback[${index}]`,
        );
        this.feedbackTypeModels = [...this.feedbackTypeModels, model];
        // A field gaining or losing the focus starts its edits afresh.
        this.#focusWatchers.push(
          reaction(
            () => model.outputFocusNode.hasFocus,
            () => {
              this.#transliteration.previousSourceText = model.outputTextController.text;
              this.#transliteration.clearTransliterationHints();
            },
          ),
        );
      } catch (error) {
        console.debug(`feedback question skipped: ${String(error)}`);
      }
    });
  }

  get overallQuestion(): string {
    return overallQuestionOf(this.feedbackQuestionsResponse);
  }

  /** Whether the overall rating asks for the tasks' own ratings. */
  get showsTaskDetails(): boolean {
    return asksForDetails(this.overallRating);
  }

  /** A rating that asks for no details drops the tasks' ratings and closes their blocks. */
  setOverallRating(rating: number): void {
    this.overallRating = rating;
    if (rating > 0 && !this.showsTaskDetails) {
      for (const model of this.feedbackTypeModels) {
        model.setRating(undefined);
        model.setExpanded(false);
      }
    }
  }

  /** Whether the rated request held a task of this type (only those get a block). */
  requestHasTask(taskType: string): boolean {
    const tasks = this.pipelineInput["pipelineTasks"];
    return Array.isArray(tasks) && tasks.some((task) => isJsonRecord(task) && task["taskType"] === taskType);
  }

  createFeedbackSubmitPayload(): JsonObject {
    return buildFeedbackSubmission({
      timestampSeconds: Math.trunc(this.#deps.now().getTime() / 1000),
      feedbackLanguage: this.#deps.localeCode(),
      pipelineInput: this.pipelineInput,
      pipelineOutput: this.pipelineOutput,
      suggestedPipelineOutput: this.suggestedPipelineOutput,
      overallQuestion: this.overallQuestion,
      overallRating: this.overallRating,
      models: this.feedbackTypeModels,
    });
  }

  /** Builds the record now and posts it; the answer is shown whenever it arrives. */
  async submitFeedbackPayload(): Promise<void> {
    const configuration = this.#deps.languageModels._taskSequenceResponse;
    const body = this.createFeedbackSubmitPayload();
    const key = configuration?.pipelineInferenceAPIEndPoint?.inferenceApiKey;
    const result = await this.#deps.client.submitFeedback(
      key?.name,
      key?.value,
      body,
      configuration?.feedbackUrl,
    );
    result.when(
      (answer) => {
        const message = isJsonRecord(answer) ? answer["message"] : undefined;
        if (typeof message === "string" && message !== "") this.#deps.showMessage(message);
      },
      () => {
        this.#deps.showMessage(t().somethingWentWrong);
        runInAction(() => (this.isLoading = false));
      },
    );
  }

  /** The Submit button: without an overall rating nothing is sent; otherwise send and close at once. */
  submit(close: () => void): void {
    if (this.overallRating <= 0) {
      this.#deps.showMessage(t().errorGiveRating);
      return;
    }
    void this.submitFeedbackPayload();
    runInAction(() => (this.overallRating = 0));
    close();
  }

  /** Writes a correction into the suggested output: the recognised text of "asr", the translation of "translation". */
  replaceSuggestedTextInPayload(model: FeedbackTypeModel, text: string): void {
    const result = firstResultOf(this.suggestedPipelineOutput, model.taskType);
    const member =
      result?.["taskType"] === "asr"
        ? "source"
        : result?.["taskType"] === "translation"
          ? "target"
          : undefined;
    const output = result?.["output"];
    const first: unknown = Array.isArray(output) ? output[0] : undefined;
    if (member !== undefined && isJsonRecord(first)) (first as Record<string, unknown>)[member] = text;
  }

  get transliterationWordHints(): readonly string[] {
    return this.#transliteration.transliterationWordHints;
  }

  /** The language of a result's text: the request's source for "asr", its target otherwise. */
  getLanguageCodeFromPayload(result: Record<string, unknown> | undefined): string {
    const taskType = result?.["taskType"];
    const tasks = this.pipelineInput["pipelineTasks"];
    const task: unknown = Array.isArray(tasks)
      ? tasks.find((entry) => isJsonRecord(entry) && entry["taskType"] === taskType)
      : undefined;
    const config = isJsonRecord(task) ? task["config"] : undefined;
    const language = isJsonRecord(config) ? config["language"] : undefined;
    const code = isJsonRecord(language)
      ? language[taskType === "asr" ? "sourceLanguage" : "targetLanguage"]
      : undefined;
    return typeof code === "string" ? code : "";
  }

  /** An edit of a correction field: store it, then ask for or accept suggestions. */
  onTextChanged(model: FeedbackTypeModel): void {
    const field = model.outputTextController;
    this.#editingLanguage = this.getLanguageCodeFromPayload(
      firstResultOf(this.suggestedPipelineOutput, model.taskType),
    );
    this.replaceSuggestedTextInPayload(model, field.text);
    this.#transliteration.handleSourceEdit(field, field.text);
    // Accepting a suggestion changed the text again.
    this.replaceSuggestedTextInPayload(model, field.text);
  }

  /** A tapped suggestion goes into the focused correction field, if any; the bar empties either way. */
  chooseTransliterationHint(hint: string): void {
    const focused = this.feedbackTypeModels.find((m) => m.outputFocusNode.hasFocus);
    if (focused !== undefined) {
      this.#transliteration.replaceTransliterationHint(focused.outputTextController, hint);
      this.replaceSuggestedTextInPayload(focused, focused.outputTextController.text);
    }
    this.#transliteration.clearTransliterationHints();
  }

  isTransliterationEnabled(): boolean {
    return BoxKeys.enableTransliteration.read(this.#deps.box);
  }

  onClose(): void {
    for (const dispose of this.#focusWatchers) dispose();
    this.#focusWatchers = [];
    this.#transliteration.clearTransliterationHints();
    this.feedbackTypeModels = [];
    this.pipelineInput = {};
    this.pipelineOutput = {};
    this.suggestedPipelineOutput = {};
  }
}
