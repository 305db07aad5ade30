/*
 * Loads the text table of a locale on request and keeps it for the life of the module. A load
 * moves from `loaders` through `pending`, while it runs, into `tables`, where loadedLocaleTable
 * reads it synchronously. English has no loader and counts as loaded from the start.
 */
import type { AppLocaleCode, OtherLocaleCode } from "./locale_codes";
import { otherLocaleCodes } from "./locale_codes";

export type LocaleTable = Readonly<Record<string, string>>;

// Each locale's texts are their own chunk: a start downloads only the interface language in use.
const loaders: Record<OtherLocaleCode, () => Promise<LocaleTable>> = {
  as: () => import("./texts/strings_as").then((m) => m.asTexts),
  bho: () => import("./texts/strings_bho").then((m) => m.bhoTexts),
  bn: () => import("./texts/strings_bn").then((m) => m.bnTexts),
  brx: () => import("./texts/strings_brx").then((m) => m.brxTexts),
  doi: () => import("./texts/strings_doi").then((m) => m.doiTexts),
  gom: () => import("./texts/strings_gom").then((m) => m.gomTexts),
  gu: () => import("./texts/strings_gu").then((m) => m.guTexts),
  hi: () => import("./texts/strings_hi").then((m) => m.hiTexts),
  kn: () => import("./texts/strings_kn").then((m) => m.knTexts),
  ks: () => import("./texts/strings_ks").then((m) => m.ksTexts),
  mai: () => import("./texts/strings_mai").then((m) => m.maiTexts),
  ml: () => import("./texts/strings_ml").then((m) => m.mlTexts),
  mni: () => import("./texts/strings_mni").then((m) => m.mniTexts),
  mr: () => import("./texts/strings_mr").then((m) => m.mrTexts),
  ne: () => import("./texts/strings_ne").then((m) => m.neTexts),
  or: () => import("./texts/strings_or").then((m) => m.orTexts),
  pa: () => import("./texts/strings_pa").then((m) => m.paTexts),
  sa: () => import("./texts/strings_sa").then((m) => m.saTexts),
  sat: () => import("./texts/strings_sat").then((m) => m.satTexts),
  sd: () => import("./texts/strings_sd").then((m) => m.sdTexts),
  ta: () => import("./texts/strings_ta").then((m) => m.taTexts),
  te: () => import("./texts/strings_te").then((m) => m.teTexts),
  ur: () => import("./texts/strings_ur").then((m) => m.urTexts),
};

const tables = new Map<OtherLocaleCode, LocaleTable>();
/**
 * Loads still running, so that a second request joins the first instead of starting another.
 */
const pending = new Map<OtherLocaleCode, Promise<void>>();

/** The texts of a locale once loaded; English needs none (it is the base of every texts object). */
export function loadedLocaleTable(code: OtherLocaleCode): LocaleTable | undefined {
  return tables.get(code);
}

export function localeTextsLoaded(code: AppLocaleCode): boolean {
  return code === "en" || tables.has(code);
}

/** Loads a locale's texts once; a failed load may be tried again. Rejects when the chunk cannot be had. */
export function loadLocaleTexts(code: AppLocaleCode): Promise<void> {
  if (code === "en" || tables.has(code)) return Promise.resolve();
  let loading = pending.get(code);
  if (loading === undefined) {
    loading = loaders[code]().then(
      (table) => {
        // Stored before the promise settles for callers, so after awaiting it they find the table.
        tables.set(code, table);
        pending.delete(code);
      },
      (error: unknown) => {
        // Removed on failure too: otherwise every later call would get the same rejected promise
        // and could never try again.
        pending.delete(code);
        throw error;
      },
    );
    // The handlers above run in a later microtask, so this entry is set before they delete it.
    pending.set(code, loading);
  }
  return loading;
}

export function loadAllLocaleTexts(): Promise<void> {
  // Rejects at the first failure, but the other loads go on and their tables are still stored.
  // Locales already loaded resolve at once.
  return Promise.all(otherLocaleCodes.map(loadLocaleTexts)).then(() => undefined);
}
