/**
 * Carries a failed answer as its HTTP status code, one of the fixed message keys and the message
 * text.
 */
export type ErrorMessageKey = "RESPONSE_ERROR" | "AUTH_EXCEPTION" | "DATA_CONFLICT" | "UNKNOWN_ERROR";

/** A classified HTTP error answer. */
export class ErrorModel {
  constructor(
    readonly errorCode: number,
    readonly errorMessageKey: ErrorMessageKey,
    readonly errorMessage: string,
  ) {
    // Makes the readonly fields hold at run time too.
    Object.freeze(this);
  }

  toString(): string {
    return `ErrorModel{errorMessageKey: ${this.errorMessageKey}, errorMessage: ${this.errorMessage}, errorCode: ${this.errorCode}}`;
  }
}
