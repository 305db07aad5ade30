/*
 * Checks which addresses count as public, from three sides: the edges of the refused ranges, IPv6
 * forms that carry an IPv4 address, and agreement with the app's own idea of loopback. The first
 * two feed address text straight to the guard. The third goes through URL parsing first, so it
 * also covers how a host name is turned into an address literal.
 */
import ipaddr from "ipaddr.js";
import { describe, expect, it } from "vitest";
import { isLoopbackHost } from "../../src/platform/net/address_forms";
import { ipLiteral, isPublicAddress } from "./ip_guard";

/**
 * Every refused range with its first and last address and its public neighbours (null where the
 * neighbour is refused too), so a range narrowed or shifted by one address fails.
 */
const refusedRanges: readonly (readonly [string, string, string, string | null, string | null])[] = [
  ["0.0.0.0/8", "0.0.0.0", "0.255.255.255", null, "1.0.0.0"],
  ["10.0.0.0/8", "10.0.0.0", "10.255.255.255", "9.255.255.255", "11.0.0.0"],
  ["100.64.0.0/10", "100.64.0.0", "100.127.255.255", "100.63.255.255", "100.128.0.0"],
  ["127.0.0.0/8", "127.0.0.0", "127.255.255.255", "126.255.255.255", "128.0.0.0"],
  ["169.254.0.0/16", "169.254.0.0", "169.254.255.255", "169.253.255.255", "169.255.0.0"],
  ["172.16.0.0/12", "172.16.0.0", "172.31.255.255", "172.15.255.255", "172.32.0.0"],
  ["192.0.0.0/24", "192.0.0.0", "192.0.0.255", "191.255.255.255", "192.0.1.0"],
  ["192.0.2.0/24", "192.0.2.0", "192.0.2.255", "192.0.1.255", "192.0.3.0"],
  ["192.88.99.0/24", "192.88.99.0", "192.88.99.255", "192.88.98.255", "192.88.100.0"],
  ["192.168.0.0/16", "192.168.0.0", "192.168.255.255", "192.167.255.255", "192.169.0.0"],
  ["198.18.0.0/15", "198.18.0.0", "198.19.255.255", "198.17.255.255", "198.20.0.0"],
  ["198.51.100.0/24", "198.51.100.0", "198.51.100.255", "198.51.99.255", "198.51.101.0"],
  ["203.0.113.0/24", "203.0.113.0", "203.0.113.255", "203.0.112.255", "203.0.114.0"],
  ["224.0.0.0/4", "224.0.0.0", "239.255.255.255", "223.255.255.255", null],
  ["240.0.0.0/4 with the broadcast", "240.0.0.0", "255.255.255.255", null, null],
  ["::/128", "::", "::", null, null],
  ["::1/128", "::1", "::1", null, null],
  ["100::/64", "100::", "100::ffff:ffff:ffff:ffff", null, null],
  ["fc00::/7", "fc00::", "fdff:ffff:ffff:ffff:ffff:ffff:ffff:ffff", null, null],
  ["fe80::/10", "fe80::", "febf:ffff:ffff:ffff:ffff:ffff:ffff:ffff", null, null],
  ["fec0::/10", "fec0::", "feff:ffff:ffff:ffff:ffff:ffff:ffff:ffff", null, null],
  ["ff00::/8", "ff00::", "ffff:ffff:ffff:ffff:ffff:ffff:ffff:ffff", null, null],
  [
    "2001::/23, Teredo's 2001::/32 first",
    "2001::",
    "2001:1ff:ffff:ffff:ffff:ffff:ffff:ffff",
    null,
    "2001:200::",
  ],
  [
    "2001:db8::/32",
    "2001:db8::",
    "2001:db8:ffff:ffff:ffff:ffff:ffff:ffff",
    "2001:db7:ffff:ffff:ffff:ffff:ffff:ffff",
    "2001:db9::",
  ],
  ["64:ff9b:1::/48", "64:ff9b:1::", "64:ff9b:1:ffff:ffff:ffff:808:808", null, null],
  // Outside the global unicast block 2000::/3 nothing is routable.
  [
    "below 2000::/3",
    "1fff:ffff:ffff:ffff:ffff:ffff:ffff:ffff",
    "1fff:ffff:ffff:ffff:ffff:ffff:ffff:ffff",
    null,
    "2000::",
  ],
  ["above 2000::/3", "4000::", "4000::", "3fff:ffff:ffff:ffff:ffff:ffff:ffff:ffff", null],
];

describe("address guard", () => {
  it.each(refusedRanges)("refuses %s from its first to its last address", (_, first, last, before, after) => {
    // Both ends are compared as one pair, so a failure shows which of them was let through.
    expect([isPublicAddress(first), isPublicAddress(last)]).toEqual([false, false]);
    for (const neighbour of [before, after])
      if (neighbour !== null) expect(isPublicAddress(neighbour)).toBe(true);
  });

  it.each([
    // IPv4-mapped and translated forms
    ["::ffff:10.0.0.1", false],
    ["::ffff:169.254.169.254", false],
    ["::ffff:8.8.8.8", true],
    ["::ffff:0:10.0.0.1", false],
    ["::ffff:0:127.0.0.1", false],
    ["::ffff:0:8.8.8.8", true],
    // IPv4-compatible
    ["::10.0.0.1", false],
    ["::127.0.0.1", false],
    ["::0.0.0.2", false],
    ["::8.8.8.8", true],
    // NAT64: the well-known prefix is judged by its IPv4 address; the local-use prefix is refused
    ["64:ff9b::a9fe:a9fe", false],
    ["64:ff9b::192.168.0.1", false],
    ["64:ff9b::8.8.8.8", true],
    ["64:ff9b::1:808:808", false],
    ["64:ff9b:1::8.8.8.8", false],
    ["64:ff9b:1::10.0.0.1", false],
    // 6to4 carries its IPv4 address in bits 16 to 47
    ["2002:a00:1::1", false],
    ["2002:a9fe:a9fe::", false],
    ["2002:7f00:1::", false],
    ["2002:808:808::1", true],
    // Teredo: refused whatever its server and client addresses are
    ["2001:0:808:808:0:0:f5ff:fffe", false],
    ["2001:0:808:808:0:0:f7f7:f7f7", false],
  ])("judges the transition form %s as public: %s", (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  it.each([
    "127.0.0.0",
    "127.0.0.1",
    "127.255.255.255",
    "126.255.255.255",
    "128.0.0.0",
    "[::1]",
    "[::]",
    "[::2]",
    "[::ffff:127.0.0.1]",
    "0x7f.1",
  ])("the range it calls loopback is the app's loopback: %s", (host) => {
    const { hostname } = new URL(`http://${host}/`);
    // Removes those brackets, since the address library parses the bare form.
    const literal = ipLiteral(hostname) ?? "";
    expect(isLoopbackHost(hostname)).toBe(ipaddr.parse(literal).range() === "loopback");
    // Whatever the app treats as loopback must also be refused by the guard.
    if (isLoopbackHost(hostname)) expect(isPublicAddress(literal)).toBe(false);
  });
});
