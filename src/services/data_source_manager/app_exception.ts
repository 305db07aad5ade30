import { t } from "../../i18n/locale_settings";

/** Base of the exception types that classify a failure; it has no fields. */
export class ExceptionHandler extends Error {}

/**
 * The failure value of a service call. It is an error type so stack-aware tools show it well,
 * but it is only ever carried inside a failed `Result`, never thrown.
 */
export class AppException extends Error {
  override readonly message: string;
  readonly prefix: string;

  constructor(message: string, prefix = "") {
    super(message);
    this.name = "AppException";
    this.message = message;
    this.prefix = prefix;
  }

  /** The interface text `somethingWentWrong` of the locale current at this moment. */
  static somethingWentWrong(): AppException {
    return new AppException(t().somethingWentWrong);
  }

  override toString(): string {
    return this.prefix + this.message;
  }
}
