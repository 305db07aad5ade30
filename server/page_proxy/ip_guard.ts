import { isIPv4, isIPv6 } from "node:net";
import ipaddr from "ipaddr.js";

type IPv4 = ipaddr.IPv4;
type IPv6 = ipaddr.IPv6;

/** IANA's global unicast block: every other IPv6 address is special-purpose or unassigned. */
const globalUnicastV6 = ipaddr.IPv6.parseCIDR("2000::/3");
/** NAT64's well-known prefix carries its IPv4 address in the last 32 bits, always. */
const wellKnownNat64 = ipaddr.IPv6.parseCIDR("64:ff9b::/96");
/** Deprecated IPv4-compatible form `::a.b.c.d`, which the address library calls plain unicast. */
const ipv4Compatible = ipaddr.IPv6.parseCIDR("::/96");

function v4At(parts: readonly number[], index: number): IPv4 {
  const high = parts[index] ?? 0;
  const low = parts[index + 1] ?? 0;
  return new ipaddr.IPv4([high >> 8, high & 255, low >> 8, low & 255]);
}

function publicV4(address: IPv4): boolean {
  return address.range() === "unicast";
}

function publicV6(address: IPv6): boolean {
  const range = address.range();
  const { parts } = address;
  switch (range) {
    case "ipv4Mapped":
    case "rfc6145": // ::ffff:0:a.b.c.d
      return publicV4(v4At(parts, 6));
    case "6to4":
      return publicV4(v4At(parts, 1));
    case "rfc6052":
      // The local-use prefix 64:ff9b:1::/48 places the IPv4 address where its operator chose, so it
      // cannot be read reliably; it is refused with the other ranges that are not globally reachable.
      return address.match(wellKnownNat64) && publicV4(v4At(parts, 6));
    case "unicast":
      if (address.match(ipv4Compatible)) return publicV4(v4At(parts, 6));
      return address.match(globalUnicastV6);
    default:
      // Teredo among them: its server and client addresses lead to whatever relay the host uses.
      return false;
  }
}

/**
 * True only for a globally routable unicast address. IPv6 forms that carry an IPv4 address (mapped,
 * translated, NAT64, 6to4, IPv4-compatible) are judged by that IPv4 address; Teredo is refused. Anything
 * that is not an IP address is refused too.
 */
export function isPublicAddress(address: string): boolean {
  const bare = address.startsWith("[") && address.endsWith("]") ? address.slice(1, -1) : address;
  if (isIPv4(bare)) return publicV4(ipaddr.IPv4.parse(bare));
  if (isIPv6(bare)) return publicV6(ipaddr.IPv6.parse(bare));
  return false;
}

/** The host of a URL when it is an IP literal (brackets removed), else undefined. */
export function ipLiteral(hostname: string): string | undefined {
  const bare = hostname.startsWith("[") && hostname.endsWith("]") ? hostname.slice(1, -1) : hostname;
  return isIPv4(bare) || isIPv6(bare) ? bare : undefined;
}
