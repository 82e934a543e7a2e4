import ipaddr from 'ipaddr.js';

// Where a request comes from, as the sign-in and sign-up throttles count it.

/** proxy-addr's names for the loopback, link-local and private ranges. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * The TRUST_PROXY setting: the addresses and ranges of the proxies in front, as Fastify's
 * `trustProxy` takes them ("127.0.0.1,10.0.0.0/8", "loopback"). Unset or empty, no proxy
 * is trusted and X-Forwarded-For is ignored. A hop count is refused: it cannot tell a
 * proxy from a client that writes the header itself (Fastify now trusts no hop for one),
 * and neither is trusting every sender of the header offered.
 */
export function trustProxyOf(setting: string | undefined): string[] | undefined {
  const v = (setting ?? '').trim();
  if (v === '') return undefined;
  if (/^[0-9]+$/.test(v) || /^(true|false)$/i.test(v))
    throw new Error(
      `TRUST_PROXY=${v}: name the proxies' addresses instead (such as 127.0.0.1 or 10.0.0.0/8); a hop count or "true" would let any client name its own address`,
    );
  const list = v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const entry of list) {
    const [address, bits, more] = entry.split('/');
    const valid =
      RANGE_NAMES.has(entry) ||
      (ipaddr.isValid(address) &&
        more === undefined &&
        (bits === undefined || /^[0-9]{1,3}$/.test(bits)));
    if (!valid) throw new Error(`TRUST_PROXY: ${entry} is not an address or a range`);
  }
  return list;
}

/**
 * The key a client address is counted under: an IPv4 address as it is (an IPv4-mapped
 * IPv6 one too), an IPv6 address by its /64, since one subscriber is handed a whole /64
 * and could otherwise take a fresh address for every try.
 */
export function clientKey(ip: string): string {
  if (!ipaddr.isValid(ip)) return ip;
  const addr = ipaddr.process(ip);
  if (addr.kind() === 'ipv4') return addr.toString();
  const parts = (addr as ipaddr.IPv6).parts.slice(0, 4).map((p) => p.toString(16));
  return `${parts.join(':')}::/64`;
}
