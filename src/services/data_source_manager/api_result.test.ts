/*
 * Checks the two halves of a service answer: Result, which must run one handler and pass its
 * contents through untouched, and AppException, whose text depends on the current locale. The
 * locale is shared state, so the exception tests put it back after each run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "../../i18n/app_locale";
import { LocaleSettings, t } from "../../i18n/locale_settings";
import { Result } from "./api_result";
import { AppException } from "./app_exception";

describe("Result.when", () => {
  it("calls only the handler of its case and returns its value", () => {
    const onSuccess = vi.fn((data: number) => `got ${data}`);
    const onFailure = vi.fn((error: AppException) => `failed ${error.message}`);

    expect(Result.success(7).when(onSuccess, onFailure)).toBe("got 7");
    expect(onFailure).not.toHaveBeenCalled();

    // Clears the call recorded by the success case above; otherwise the later check that onSuccess
    // wasn't called would fail.
    onSuccess.mockClear();
    expect(Result.failure<number>(new AppException("nope")).when(onSuccess, onFailure)).toBe("failed nope");
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it("hands over the very data and error objects", () => {
    // toBe compares identity, so an equal copy of the object would fail here.
    const data = { a: [1] };
    const error = new AppException("x");
    expect(
      Result.success(data).when(
        (d) => d,
        () => null,
      ),
    ).toBe(data);
    expect(
      Result.failure(error).when(
        () => null,
        (e) => e,
      ),
    ).toBe(error);
  });

  // The case is told by its kind, not by whether data is present, so empty data must not turn into
  // a failure.
  it("carries null and undefined data as a success", () => {
    expect(
      Result.success(null).when(
        () => "success",
        () => "failure",
      ),
    ).toBe("success");
    expect(Result.success(undefined).isSuccess).toBe(true);
  });

  it("is immutable", () => {
    const result = Result.success(1);
    expect(Object.isFrozen(result)).toBe(true);
  });
});

describe("AppException", () => {
  afterEach(() => {
    LocaleSettings.instance.setLocale(AppLocale.en);
  });

  it("prints its prefix followed by its message", () => {
    expect(new AppException("Something went wrong").toString()).toBe("Something went wrong");
    expect(new AppException("b", "a: ").toString()).toBe("a: b");
    expect(new AppException("m").prefix).toBe("");
  });

  it("takes somethingWentWrong in the locale current when it is built", () => {
    expect(AppException.somethingWentWrong().message).toBe("Something went wrong");
    LocaleSettings.instance.setLocale(AppLocale.hi);
    // Read after the switch to Hindi, so it holds the Hindi text; an exception that kept the
    // English message would not match.
    const expected = t().somethingWentWrong;
    expect(AppException.somethingWentWrong().message).toBe(expected);
    expect(AppException.somethingWentWrong().prefix).toBe("");
  });
});
