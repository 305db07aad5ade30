import { isIPv4, isIPv6 } from "node:net";

/** [first address as a number, prefix length] of the IPv4 ranges a page fetch must never reach. */
const blockedV4: readonly (readonly [string, number])[] = [
  ["0.0.0.0", 8], // unspecified / this network
  ["10.0.0.0", 8],
  ["100.64.0.0", 10], // carrier-grade NAT
  ["127.0.0.0", 8],
  ["169.254.0.0", 16], // link-local, cloud metadata
  ["172.16.0.0", 12],
  ["192.168.0.0", 16],
  ["224.0.0.0", 4], // multicast
];

function v4Number(address: string): number {
  return address.split(".").reduce((sum, part) => sum * 256 + Number(part), 0);
}

function inV4Range(value: number, [start, prefix]: readonly [string, number]): boolean {
  const size = 2 ** (32 - prefix);
  const first = v4Number(start);
  return value >= first && value < first + size;
}

function publicV4(address: string): boolean {
  const value = v4Number(address);
  return !blockedV4.some((range) => inV4Range(value, range));
}

/** The eight 16-bit groups of an IPv6 address (a trailing dotted IPv4 part counts as two). */
function v6Groups(address: string): number[] {
  let text = address.toLowerCase();
  const zone = text.indexOf("%");
  if (zone >= 0) text = text.slice(0, zone);
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted?.[1] !== undefined) {
    const v4 = v4Number(dotted[1]);
    text = `${text.slice(0, dotted.index)}${(v4 >>> 16).toString(16)}:${(v4 & 0xffff).toString(16)}`;
  }
  const [head = "", tail] = text.split("::");
  const left = head === "" ? [] : head.split(":");
  const right = tail === undefined || tail === "" ? [] : tail.split(":");
  const fill = tail === undefined ? [] : new Array<string>(8 - left.length - right.length).fill("0");
  return [...left, ...fill, ...right].map((group) => parseInt(group, 16));
}

function publicV6(address: string): boolean {
  const g = v6Groups(address);
  const [g0 = 0, g1 = 0, g2 = 0, g3 = 0, g4 = 0, g5 = 0, g6 = 0, g7 = 0] = g;
  const zeroHead = g0 === 0 && g1 === 0 && g2 === 0 && g3 === 0 && g4 === 0;
  if (zeroHead && g5 === 0 && g6 === 0 && (g7 === 0 || g7 === 1)) return false; // :: and ::1
  if (zeroHead && g5 === 0xffff) return publicV4(`${g6 >> 8}.${g6 & 255}.${g7 >> 8}.${g7 & 255}`); // mapped
  if ((g0 & 0xfe00) === 0xfc00) return false; // unique local
  if ((g0 & 0xffc0) === 0xfe80) return false; // link-local
  if ((g0 & 0xff00) === 0xff00) return false; // multicast
  return true;
}

/**
 * True only for an address on the public internet: loopback, private, link-local, carrier-grade NAT,
 * multicast and unspecified addresses are refused, in IPv4, IPv6 and IPv4-mapped IPv6 form. Anything that
 * is not an IP address is refused too.
 */
export function isPublicAddress(address: string): boolean {
  const bare = address.startsWith("[") && address.endsWith("]") ? address.slice(1, -1) : address;
  if (isIPv4(bare)) return publicV4(bare);
  if (isIPv6(bare)) return publicV6(bare);
  return false;
}

/** The host of a URL when it is an IP literal (brackets removed), else undefined. */
export function ipLiteral(hostname: string): string | undefined {
  const bare = hostname.startsWith("[") && hostname.endsWith("]") ? hostname.slice(1, -1) : hostname;
  return isIPv4(bare) || isIPv6(bare) ? bare : undefined;
}
