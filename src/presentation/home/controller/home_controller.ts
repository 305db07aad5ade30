import { withDefaults, type Defaults } from "../../../framework/with_defaults";
import { action, makeObservable, observable } from "mobx";
import { LanguageModelController } from "../../../common/controller/language_model_controller";
import { find, type Lifecycle } from "../../../framework/registry";
import { t } from "../../../i18n/locale_settings";
import { connectivity, type ConnectionKind, type ConnectivityPort } from "../../../platform/connectivity";
import { appBox } from "../../../platform/storage/app_box";
import type { StorageBox } from "../../../platform/storage/types";
import type { TaskSequenceResponse } from "../../../models/task_sequence_response";
import { KALVESTAPIClient } from "../../../services/kalvest_api_client";
import { BoxKeys } from "../../../utils/constants/box_keys";
import { isNetworkConnected } from "../../../utils/network";
import { showDefaultSnackbar } from "../../../utils/snackbar";
import { readCachedConfig, writeCachedConfig } from "./config_cache";
import {
  configLoads,
  speechLoad,
  translationOnlyLoad,
  transliterationLoad,
  type ConfigLoad,
  type HomeRegistryClient,
  type LoadingFlag,
} from "./config_loads";
import { storeModelLists } from "../../../common/model_lists/model_list_store";

/** What the controller works with; the defaults are the app's own, looked up at each use. */
export interface HomeControllerDeps {
  readonly client: HomeRegistryClient;
  readonly languageModels: LanguageModelController;
  readonly box: StorageBox;
  readonly connectivity: ConnectivityPort;
  readonly isNetworkConnected: () => Promise<boolean>;
  readonly showMessage: (text: string) => void;
  readonly now: () => Date;
}

const registeredDependencies: Defaults<HomeControllerDeps> = {
  client: () => find(KALVESTAPIClient),
  languageModels: () => find(LanguageModelController),
  box: () => appBox(),
  connectivity: () => connectivity(),
  isNetworkConnected: () => isNetworkConnected,
  showMessage: () => showDefaultSnackbar,
  now: () => () => new Date(),
};

/**
 * Makes sure the shared holder has the three pipeline configurations (from their 24-hour cache
 * in the box, else from the registry), stores the application model list once per
 * installation, and fetches what is still missing when the connection comes back.
 */
export class HomeController implements Lifecycle {
  isMainConfigLoading = false;
  isTransConfigLoading = false;
  isTransliterationConfigLoading = false;

  readonly #deps: HomeControllerDeps;
  #unsubscribe: (() => void) | undefined;

  constructor(given: Partial<HomeControllerDeps> = {}) {
    this.#deps = withDefaults(given, registeredDependencies);
    makeObservable<HomeController, "setLoading">(this, {
      isMainConfigLoading: observable,
      isTransConfigLoading: observable,
      isTransliterationConfigLoading: observable,
      setLoading: action,
    });
  }

  /** Whether any configuration is being fetched: the home screen's overlay shows meanwhile. */
  get isLoading(): boolean {
    return this.isMainConfigLoading || this.isTransConfigLoading || this.isTransliterationConfigLoading;
  }

  onInit(): void {
    // Each load runs on its own; none waits for another.
    void this.setASRTTSTranslationLanguages();
    void this.setTranslationOnlyLanguages();
    if (BoxKeys.enableTransliteration.read(this.deps.box)) void this.setTransliteration();
    if (this.#unsubscribe === undefined) this.listenNetworkChange();
    void this.getModelList();
  }

  onClose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  setASRTTSTranslationLanguages(): Promise<void> {
    return this.#fromCacheOrFetch(speechLoad);
  }

  setTranslationOnlyLanguages(): Promise<void> {
    return this.#fromCacheOrFetch(translationOnlyLoad);
  }

  /** Also run by the settings screen when transliteration is switched on. */
  setTransliteration(): Promise<void> {
    return this.#fromCacheOrFetch(transliterationLoad);
  }

  getAvailableLanguagesInTask(): Promise<void> {
    return this.#fetch(speechLoad);
  }

  getAvailableLangTranslation(): Promise<void> {
    return this.#fetch(translationOnlyLoad);
  }

  getTransliterationConfig(): Promise<void> {
    return this.#fetch(transliterationLoad);
  }

  addMainConfigResponseInCache(configuration: TaskSequenceResponse): Promise<void> {
    return this.#addInCache(speechLoad, configuration);
  }

  addTransConfigResponseInCache(configuration: TaskSequenceResponse): Promise<void> {
    return this.#addInCache(translationOnlyLoad, configuration);
  }

  addTransliterationConfigResponseInCache(configuration: TaskSequenceResponse): Promise<void> {
    return this.#addInCache(transliterationLoad, configuration);
  }

  /** Fetches, without the cache or connectivity checks, each configuration the holder still lacks. */
  listenNetworkChange(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = this.deps.connectivity.onChange((kind: ConnectionKind) => {
      if (kind === "none") return;
      for (const load of this.#due()) void this.#fetch(load);
    });
  }

  /**
   * Home shown again, back from another screen: while online, each configuration the holder still
   * lacks (its load failed, or found no connection) is loaded as a start would, cache first.
   * Offline nothing is sent; the connectivity listener fetches once a connection is back.
   */
  async onShownAgain(): Promise<void> {
    if (this.#due().length === 0) return;
    if (!(await this.#connected())) return;
    // A load may have started while connectivity was asked.
    await Promise.all(
      this.#due().map((load) => (this.#fromCache(load) ? Promise.resolve() : this.#fetch(load))),
    );
  }

  /** Stores the registry's model lists once per installation; "language_set" marks it done. */
  async getModelList(): Promise<void> {
    const { box, client } = this.deps;
    await Promise.resolve(); // let the configuration loads send first
    if (BoxKeys.languageSet.read(box)) return;
    try {
      const result = await client.getModelList();
      const answer = result.when(
        (data) => data,
        (error) => {
          console.debug("model list failed:", error.toString());
          return undefined;
        },
      );
      if (answer === undefined) {
        this.deps.showMessage(t().somethingWentWrong);
        return;
      }
      await storeModelLists(box, answer);
    } catch (error) {
      // A failed write leaves "language_set" false, so the next start asks again.
      console.debug("model list not stored:", error);
    }
  }

  private get deps(): HomeControllerDeps {
    return this.#deps;
  }

  private setLoading(flag: LoadingFlag, loading: boolean): void {
    this[flag] = loading;
  }

  #addInCache(load: ConfigLoad, configuration: TaskSequenceResponse): Promise<void> {
    return writeCachedConfig(this.deps.box, load.cache, configuration, this.deps.now());
  }

  async #fromCacheOrFetch(load: ConfigLoad): Promise<void> {
    if (this.#fromCache(load)) return;
    if (await this.#connected()) {
      await this.#fetch(load);
    } else {
      // The connectivity listener fetches once a connection is back.
      this.deps.showMessage(t().errorNoInternetTitle);
    }
  }

  /** Hands a fresh cached configuration to the holder; a miss clears the cache and gives false. */
  #fromCache(load: ConfigLoad): boolean {
    const { box, languageModels: holder, now } = this.deps;
    const cached = readCachedConfig(box, load.cache, now(), load.readCached);
    if (cached === undefined) return false;
    load.store(holder, cached);
    load.populate(holder);
    return true;
  }

  async #connected(): Promise<boolean> {
    try {
      return await this.deps.isNetworkConnected();
    } catch {
      return false;
    }
  }

  /** The loads whose configuration the holder lacks and that are not running. */
  #due(): ConfigLoad[] {
    const { languageModels: holder, box } = this.deps;
    return configLoads.filter(
      (load) =>
        load.missing(holder) &&
        !this[load.flag] &&
        (load !== transliterationLoad || BoxKeys.enableTransliteration.read(box)),
    );
  }

  async #fetch(load: ConfigLoad): Promise<void> {
    const { client, languageModels: holder } = this.deps;
    this.setLoading(load.flag, true);
    try {
      const result = await load.request(client);
      const configuration = result.when(
        (data) => data,
        (error) => {
          console.debug(`${load.name} failed:`, error.toString());
          return undefined;
        },
      );
      if (configuration === undefined) {
        this.deps.showMessage(t().somethingWentWrong);
        return;
      }
      load.store(holder, configuration);
      try {
        await this.#addInCache(load, configuration);
      } catch (error) {
        // The holder has the configuration; only the next start misses the cache.
        console.debug(`${load.name}: cache write failed`, error);
      }
      load.populate(holder);
    } catch (error) {
      console.debug(`${load.name} failed:`, error);
      this.deps.showMessage(t().somethingWentWrong);
    } finally {
      this.setLoading(load.flag, false);
    }
  }
}
