/*
 * Runs GoogleClient over real HTTP against the session's local server and checks both what was
 * sent and what the payload readers make of the answer. Each success test builds a body with the
 * payload helpers, calls one pipeline, then compares address, headers and body exactly. The
 * failure tests expect undefined rather than a rejection, and a log line that leaves out the key.
 * One session and one shared client serve the whole run, so recorded requests and logs have to be
 * cleared between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GoogleClient } from "./google_client";
import {
  googleASRBody,
  googleTranslationBody,
  googleTTSBody,
  recognisedTranscript,
  recognitionLocale,
  synthesisedAudio,
  translatedText,
} from "./google_payloads";
import { closedPort, onlyRequest, onlySent, startSession, type Session } from "../testing/standin_session";

/**
 * Written out here instead of imported from googlePaths, so a changed path there fails these
 * tests.
 */
const paths = {
  translate: "/language/translate/v2",
  recognize: "/v1/speech:recognize",
  synthesize: "/v1/text:synthesize",
};

/** A 16-bit mono WAV of `samples` samples of a quiet square wave. */
function wav(samples: number): string {
  // Two bytes per 16-bit sample.
  const data = Buffer.alloc(samples * 2);
  // The wave repeats every 40 samples, 20 high and 20 low, which is 400 Hz at the 16000 Hz
  // declared below.
  for (let i = 0; i < samples; i += 1) data.writeInt16LE(i % 40 < 20 ? 2000 : -2000, i * 2);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "latin1");
  // The RIFF size leaves out its own first 8 bytes, so the 44-byte header counts as 36.
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8, "latin1");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16000, 24);
  // Bytes per second: 16000 samples of 2 bytes on one channel.
  header.writeUInt32LE(32000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "latin1");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]).toString("base64");
}

let session: Session;
let client: GoogleClient;
/**
 * A function, because session has no value until beforeAll has run.
 */
const key = () => session.settings.cloudApiKey;

beforeAll(async () => {
  session = await startSession();
  // The shared client reads the settings once, when it is first built, so the session must be
  // started before this call for the client to reach its server.
  client = GoogleClient.getAPIClientInstance();
});

// The exact log comparisons below hold only when nothing is left over from an earlier test.
beforeEach(() => session.forget());

afterAll(async () => {
  await session.close();
});

describe("GoogleClient", () => {
  it("translation: the shared client's two JSON headers, the key in the query, the exact body", async () => {
    const answer = await client.googleTranslationPipeline(googleTranslationBody("नमस्ते", "hi", "fr"));
    expect(GoogleClient.getAPIClientInstance()).toBe(client);
    const sent = onlySent(session);
    expect(sent.url).toBe(`${session.standin.origin}${paths.translate}?key=${key()}`);
    expect(sent.headers).toEqual({ "content-type": "application/json", accept: "*/*" });
    const received = onlyRequest(session.standin);
    expect(received.path).toBe(`${paths.translate}?key=${key()}`);
    // The text travels as plain UTF-8, and the key order is that of the object
    // googleTranslationBody returns.
    expect(received.body).toBe('{"q":"नमस्ते","source":"hi","target":"fr","format":"text"}');
    expect(translatedText(answer)).toBeTruthy();
  });

  it("recognition: its own client with the single Content-Type header; locale by code", async () => {
    const audio = wav(1600);
    const answer = await client.googleASRPipeline(googleASRBody("zh", audio));
    const sent = onlySent(session);
    expect(sent.url).toBe(`${session.standin.origin}${paths.recognize}?key=${key()}`);
    expect(sent.headers).toEqual({ "content-type": "application/json" });
    expect(onlyRequest(session.standin).body).toBe(
      `{"config":{"languageCode":"cmn-Hans-CN","enableWordTimeOffsets":false,"audioChannelCount":2},"audio":{"content":"${audio}"}}`,
    );
    expect(recognisedTranscript(answer)).toBeTruthy();
    // "hi" has no case of its own and takes the default locale, the same one "es" gets.
    expect(["fr", "ru", "zh", "ar", "es", "hi"].map(recognitionLocale)).toEqual([
      "fr-FR",
      "ru-RU",
      "cmn-Hans-CN",
      "ar-AR",
      "es-US",
      "es-US",
    ]);
  });

  it("recognition of silence: no results reads as the empty text", async () => {
    // Zero samples leave just the 44-byte header. The empty object that comes back is still a JSON
    // object, so the client hands it on instead of logging a failure.
    const answer = await client.googleASRPipeline(googleASRBody("fr", wav(0)));
    expect(answer).toEqual({});
    expect(recognisedTranscript(answer)).toBe("");
    // Undefined stands for a failed call and stays distinct from the empty text of silence.
    expect(recognisedTranscript(undefined)).toBeUndefined();
  });

  it.each([
    ["female", "FEMALE"],
    ["male", "MALE"],
  ])(
    "synthesis with the %s voice: its own charset header, exact body, Base64 audio",
    async (gender, ssml) => {
      const answer = await client.googleTTSPipeline(googleTTSBody("Bonjour", "fr", gender));
      const sent = onlySent(session);
      expect(sent.url).toBe(`${session.standin.origin}${paths.synthesize}?key=${key()}`);
      expect(sent.headers).toEqual({ "content-type": "application/json; charset=utf-8" });
      expect(onlyRequest(session.standin).body).toBe(
        `{"input":{"text":"Bonjour"},"voice":{"languageCode":"fr","ssmlGender":"${ssml}"},"audioConfig":{"audioEncoding":"MP3"}}`,
      );
      // Missing audio becomes an empty buffer here and fails the length check.
      expect(Buffer.from(synthesisedAudio(answer) ?? "", "base64").length).toBeGreaterThan(0);
    },
  );

  describe("failures give nothing and log method and path only", () => {
    // Keyed like paths, so one name selects both the call and the path expected in its log line.
    const calls = {
      translate: (c: GoogleClient) => c.googleTranslationPipeline(googleTranslationBody("a", "en", "fr")),
      recognize: (c: GoogleClient) => c.googleASRPipeline(googleASRBody("fr", wav(160))),
      synthesize: (c: GoogleClient) => c.googleTTSPipeline(googleTTSBody("a", "fr", "male")),
    };

    it.each(Object.keys(calls) as (keyof typeof calls)[])(
      "%s: a wrong key is the service's 403",
      async (name) => {
        // A separate instance with its own settings; the shared client keeps the valid key for the
        // other tests.
        const other = new GoogleClient({ ...session.settings, cloudApiKey: "W".repeat(39) });
        await expect(calls[name](other)).resolves.toBeUndefined();
        const logs = session.logs();
        expect(logs).toEqual([`POST ${paths[name]} failed: status 403`]);
        expect(logs.join()).not.toContain("W".repeat(39));
      },
    );

    // The first and last rows fail inside the transport, by status and by decoding. The three
    // between are success answers whose data is undefined, a text or an array, and the client
    // itself refuses those.
    it.each([
      ["500", { status: 500, body: '{"error":{"code":500}}' }, "failed: status 500"],
      ["an empty answer", { status: 200 }, "the answer is not a JSON object"],
      [
        "a page",
        { status: 200, body: "<html>", headers: { "Content-Type": "text/html" } },
        "not a JSON object",
      ],
      ["a list", { status: 200, body: "[1]" }, "not a JSON object"],
      ["broken JSON", { status: 200, body: '{"data":' }, "failed: AnswerDecodeError"],
    ])("translation: %s", async (_, reply, logged) => {
      session.standin.override("POST", paths.translate, reply);
      await expect(calls.translate(client)).resolves.toBeUndefined();
      expect(session.logs().join()).toContain(logged);
      expect(session.logs().join()).not.toContain(key());
    });

    it("a refused connection", async () => {
      // Changing only the synthesis address is enough, because that pipeline builds its transport
      // from the settings on each call.
      const other = new GoogleClient({
        ...session.settings,
        cloudTtsUrl: `http://127.0.0.1:${await closedPort()}`,
      });
      await expect(calls.synthesize(other)).resolves.toBeUndefined();
      expect(session.logs()).toEqual([`POST ${paths.synthesize} failed: connection`]);
    });
  });

  it("an answer without the part read is a missing result for the readers", () => {
    expect(translatedText({ data: { translations: [] } })).toBeUndefined();
    expect(translatedText({ data: { translations: [{ translatedText: 5 }] } })).toBeUndefined();
    // Results that are present but hold no alternative count as missing, whereas absent results
    // read as the empty text.
    expect(recognisedTranscript({ results: [{ alternatives: [] }] })).toBeUndefined();
    expect(synthesisedAudio({ audioContent: null })).toBeUndefined();
  });
});
