import { describe, expect, it } from "vitest";
import { allowedAddress } from "./address_guard";

describe("allowedAddress", () => {
  it.each([
    ["https://compute.example.test/pipeline", "http", true],
    ["http://127.0.0.1:4010/compute", "http", true],
    ["http://127.9.8.7/compute", "http", true],
    ["http://localhost:4010/compute", "http", true],
    ["http://[::1]:4010/compute", "http", true],
    ["http://compute.example.test/pipeline", "http", false],
    ["http://10.0.0.1/pipeline", "http", false],
    ["http://localhost.example.test/", "http", false],
    ["http://127.0.0.1.example.test/", "http", false],
    ["wss://stream.example.test", "http", false],
    ["ftp://127.0.0.1/", "http", false],
    ["javascript:alert(1)", "http", false],
    ["https://user:secret@compute.example.test/", "http", false],
    ["/compute/pipeline", "http", false],
    [" https://compute.example.test", "http", false],
    ["https://compute.example.test/a\nb", "http", false],
    ["https:\\\\compute.example.test", "http", false],
    ["", "http", false],
    ["wss://stream.example.test", "socket", true],
    ["https://stream.example.test", "socket", true],
    ["ws://127.0.0.1:4010", "socket", true],
    ["http://localhost:4010", "socket", true],
    ["ws://stream.example.test", "socket", false],
    ["http://stream.example.test", "socket", false],
  ] as const)("%s for %s: %s", (address, use, allowed) => {
    expect(allowedAddress(address, use)).toBe(allowed ? address : undefined);
  });

  it.each([undefined, null, 42, {}])("%s is no address", (value) => {
    expect(allowedAddress(value, "http")).toBeUndefined();
    expect(allowedAddress(value, "socket")).toBeUndefined();
  });
});
