import { isIPv6 } from "node:net";
import ipaddr from "ipaddr.js";

/** Counts page fetches in flight, per client and in total. */
export interface FetchSlots {
  /** A release function when a slot is free (a second call does nothing), else undefined. */
  take(client: string): (() => void) | undefined;
}

/** One host holds a whole IPv6 /64, so its addresses count as one client. */
export function clientKey(remoteAddress: string | undefined): string {
  const address = remoteAddress ?? "";
  if (!isIPv6(address)) return address;
  const parsed = ipaddr.IPv6.parse(address);
  if (parsed.isIPv4MappedAddress()) return parsed.toIPv4Address().toString();
  return `${parsed.parts
    .slice(0, 4)
    .map((part) => part.toString(16))
    .join(":")}::/64`;
}

export function fetchSlots(perClient: number, total: number): FetchSlots {
  const byClient = new Map<string, number>();
  let inFlight = 0;
  return {
    take(client) {
      const held = byClient.get(client) ?? 0;
      if (held >= perClient || inFlight >= total) return undefined;
      byClient.set(client, held + 1);
      inFlight += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        inFlight -= 1;
        const left = (byClient.get(client) ?? 1) - 1;
        if (left === 0) byClient.delete(client);
        else byClient.set(client, left);
      };
    },
  };
}
