/*
 * Feeds raw payloads to the push message parser and compares what is left. Wrong kinds lose just
 * their own field, while a payload that is no record gives undefined.
 */
import { expect, it } from "vitest";
import { parsePushMessage } from "./message";

it.each([
  ["not an object", "text", undefined],
  ["a list", [1], undefined],
  ["data only", { data: { a: 1 } }, { data: { a: 1 } }],
  ["no data", { notification: {} }, { notification: {}, data: {} }],
  [
    "fields of the wrong kind dropped",
    { notification: { title: 5, body: "b", android: { imageUrl: {}, channelId: "c" } }, data: [] },
    { notification: { body: "b", android: { channelId: "c" } }, data: {} },
  ],
  [
    "unknown fields dropped",
    {
      notification: { title: "t", extra: 1, android: { imageUrl: "https://x/p.png", x: 2 } },
      data: {},
      from: "y",
    },
    { notification: { title: "t", android: { imageUrl: "https://x/p.png" } }, data: {} },
  ],
])("%s", (_, raw, expected) => {
  // toEqual treats a key holding undefined like an absent one.
  expect(parsePushMessage(raw)).toEqual(expected);
});
