/**
 * A check of ZARN_TRUST_PROXY at start. The proxies named there are believed when they say, in
 * X-Forwarded-For, which client a request comes from, and their own sockets are not counted:
 * a range that also holds clients lets each of them name any address and so pass every limit
 * per client. So a range that holds this server's own address (then it holds the machine's or
 * the network's other clients too) or much of the internet is refused, and one wider than a
 * proxy's subnet starts with a warning. A single address, even this machine's, is one proxy.
 */
import ipaddr from 'ipaddr.js';

/** proxy-addr's names, and the ranges it gives them. */
const NAMED: Record<string, string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

type Range = [ipaddr.IPv4 | ipaddr.IPv6, number];

/** Per kind of address: wider than `refused` is much of the internet, than `warned` a subnet. */
const WIDTHS = {
  ipv4: { bits: 32, refused: 8, warned: 24 },
  ipv6: { bits: 128, refused: 32, warned: 64 },
};

export type ProxyCheck = { refusal?: string; warnings: string[] };

function rangesOf(entry: string): Range[] {
  const named = NAMED[entry];
  if (named) return named.map((range) => ipaddr.parseCIDR(range));
  if (entry.includes('/')) return [ipaddr.parseCIDR(entry)];
  const address = ipaddr.parse(entry);
  return [[address, WIDTHS[address.kind()].bits]];
}

/** The address as the range's kind writes it, if it can be (an IPv4 one mapped into IPv6). */
function sameKind(address: string, kind: 'ipv4' | 'ipv6'): ipaddr.IPv4 | ipaddr.IPv6 | undefined {
  if (!ipaddr.isValid(address)) return undefined;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === kind) return parsed;
  return kind === 'ipv6' ? (parsed as ipaddr.IPv4).toIPv4MappedAddress() : undefined;
}

function check(entry: string, own: string[]): ProxyCheck {
  let ranges: Range[];
  try {
    ranges = rangesOf(entry);
  } catch {
    return { refusal: `ZARN_TRUST_PROXY: "${entry}" is no address or range.`, warnings: [] };
  }
  const warnings: string[] = [];
  for (const [network, prefix] of ranges) {
    const kind = network.kind();
    const width = WIDTHS[kind];
    if (prefix === width.bits) continue;
    const held = own.find((address) => sameKind(address, kind)?.match(network, prefix));
    if (held !== undefined) {
      return {
        refusal:
          `ZARN_TRUST_PROXY=${entry} holds this server's own address ${held}, and so the clients ` +
          `beside it: each could name any address in X-Forwarded-For and pass every limit. ` +
          'Name the proxy by its one address (such as 127.0.0.1).',
        warnings: [],
      };
    }
    if (prefix < width.refused) {
      return {
        refusal:
          `ZARN_TRUST_PROXY=${entry} is a /${prefix}, a large part of the internet: the clients ` +
          'in it could name any address in X-Forwarded-For. Name the proxy by its one address.',
        warnings: [],
      };
    }
    if (prefix < width.warned) {
      warnings.push(
        `ZARN_TRUST_PROXY=${entry} trusts a /${prefix} as proxies, wider than one proxy's ` +
          `subnet (a /${width.warned}): any client in it passes the limits per client. ` +
          "Name the proxy's own address unless every address there is a proxy.",
      );
    }
  }
  return { warnings };
}

/** `own`: the addresses this server is reached at (it listens on, or is published at). */
export function checkTrustedProxies(entries: string[], own: string[]): ProxyCheck {
  const warnings: string[] = [];
  for (const entry of entries) {
    const result = check(entry, own);
    if (result.refusal !== undefined) return result;
    warnings.push(...result.warnings);
  }
  return { warnings };
}
