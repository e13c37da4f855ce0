/**
 * Which client an address stands for, for the per-client limits. An IPv4 address is one
 * client. An IPv6 client is its network prefix, a /64 unless set otherwise: a phone or a home
 * gets a whole /64 and may take any address in it, so counting each address apart would give
 * one guesser endless fresh counts. An IPv4 address written as IPv6 (::ffff:a.b.c.d) is the
 * IPv4 one.
 */
import ipaddr from 'ipaddr.js';
import { isIPv4 } from 'node:net';
import { DEFAULT_IPV6_PREFIX } from '../settings';

export function clientKey(address: string, ipv6Prefix = DEFAULT_IPV6_PREFIX): string {
  // An IPv4 address as a socket reports it (four plain decimal numbers) is its own key: every
  // connection and every limited request asks, and parsing it took a few µs each time.
  if (isIPv4(address)) return address;
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const v6 = parsed as ipaddr.IPv6;
  if (v6.isIPv4MappedAddress()) return v6.toIPv4Address().toString();
  const network = ipaddr.IPv6.networkAddressFromCIDR(`${v6.toString()}/${ipv6Prefix}`);
  return `${network.toString()}/${ipv6Prefix}`;
}
