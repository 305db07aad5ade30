/*
 * Pins how `NetworkError` turns a caught value into an error code, key and message. The first
 * table feeds it answers with a numeric status, the second values from which no such status can be
 * read. Only 400, 404 and 409 take their message from the body; 401 has a fixed text, and the
 * other statuses tried end as the unknown error.
 */
import { describe, expect, it } from "vitest";
import { NetworkError } from "./network_error";

const unknown = { code: 0, key: "UNKNOWN_ERROR", message: "Something went wrong" };

describe("NetworkError classification", () => {
  // A body message counts only if it is text in a JSON object. The number 12, an array holding an
  // object with a message, and a string that merely looks like JSON all give "", while code and
  // key still follow the status.
  it.each([
    [
      "400 with a text message",
      { status: 400, body: { message: "bad input" } },
      400,
      "RESPONSE_ERROR",
      "bad input",
    ],
    ["400 with a number message", { status: 400, body: { message: 12 } }, 400, "RESPONSE_ERROR", ""],
    ["400 without a message", { status: 400, body: { detail: "x" } }, 400, "RESPONSE_ERROR", ""],
    ["400 with a text body", { status: 400, body: '{"message":"as text"}' }, 400, "RESPONSE_ERROR", ""],
    ["400 without a body", { status: 400 }, 400, "RESPONSE_ERROR", ""],
    [
      "401 whatever its body says",
      { status: 401, body: { message: "other" } },
      401,
      "AUTH_EXCEPTION",
      "UnAuthorized. Please login again",
    ],
    ["404 without a body", { status: 404 }, 404, "RESPONSE_ERROR", ""],
    ["404 with a message", { status: 404, body: { message: "no route" } }, 404, "RESPONSE_ERROR", "no route"],
    ["409 with an array", { status: 409, body: [{ message: "in array" }] }, 409, "DATA_CONFLICT", ""],
    ["409 with a message", { status: 409, body: { message: "taken" } }, 409, "DATA_CONFLICT", "taken"],
    ["409 with a null body", { status: 409, body: null }, 409, "DATA_CONFLICT", ""],
    ["500", { status: 500, body: { message: "boom" } }, unknown.code, unknown.key, unknown.message],
    ["503", { status: 503 }, unknown.code, unknown.key, unknown.message],
    ["403", { status: 403, body: { message: "denied" } }, unknown.code, unknown.key, unknown.message],
  ])("%s", (_, response, code, key, message) => {
    const model = new NetworkError({ response }).getErrorModel();
    expect([model.errorCode, model.errorMessageKey, model.errorMessage]).toEqual([code, key, message]);
  });

  // None of these yields an answer to classify. The status "400" is text and fails the number
  // check, so it is not treated as a 400; the throwing getter is caught inside `answerOf`, so the
  // constructor itself does not throw.
  it.each([
    ["a time-out without an answer", { response: undefined }],
    ["a refused connection", new TypeError("fetch failed")],
    ["an answer without a status", { response: { body: { message: "x" } } }],
    ["a text status", { response: { status: "400" } }],
    ["null", null],
    [
      "a getter that throws",
      {
        get response(): never {
          throw new Error("boom");
        },
      },
    ],
  ])("%s is an unknown error", (_, error) => {
    const model = new NetworkError(error).getErrorModel();
    expect([model.errorCode, model.errorMessageKey, model.errorMessage]).toEqual([
      unknown.code,
      unknown.key,
      unknown.message,
    ]);
  });

  it("reads only an own message key", () => {
    // `Object.create` puts `message` on the prototype. A plain property read would return
    // "inherited", but the `Object.hasOwn` check gives "".
    const body = Object.create({ message: "inherited" }) as object;
    expect(new NetworkError({ response: { status: 400, body } }).getErrorModel().errorMessage).toBe("");
  });

  it("prints the error model in its fixed form", () => {
    const model = new NetworkError({ response: { status: 401 } }).getErrorModel();
    expect(model.toString()).toBe(
      "ErrorModel{errorMessageKey: AUTH_EXCEPTION, errorMessage: UnAuthorized. Please login again, errorCode: 401}",
    );
  });

  it("re-classifies on handleResponseError", () => {
    // Starts as the unknown error because of the 500; the second classification replaces the
    // stored model completely.
    const error = new NetworkError({ response: { status: 500 } });
    error.handleResponseError({ status: 404, body: { message: "gone" } });
    expect(error.getErrorModel().errorMessage).toBe("gone");
  });
});
