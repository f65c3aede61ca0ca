import { isIPv4, isIPv6 } from 'node:net';

// Which TRUST_PROXY entries can name real proxies. A trusted proxy is believed about the client's address,
// so an entry that spans much of the public Internet (0.0.0.0/1, ::/0) lets any client there name its own
// address and walk past every per-address limit, as trusting every hop would.

/** Hops of proxies in front of the server that may be trusted: a real chain is one or two deep. */
export const MAX_PROXY_HOPS = 5;
/** The widest range reaching public addresses that may be trusted: a provider's block, not the Internet. */
export const WIDEST_PUBLIC_PREFIX = { v4: 12, v6: 28 };

type Range = { v6: boolean; start: bigint; end: bigint; prefix: number };

function v4Value(text: string): bigint {
  return text.split('.').reduce((acc, part) => (acc << 8n) | BigInt(Number(part)), 0n);
}

function v6Value(text: string): bigint {
  let address = text;
  // An IPv4 tail (::ffff:10.0.0.1) becomes its two groups.
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (tail) {
    const v = v4Value(tail[1]);
    address = `${address.slice(0, tail.index)}${(v >> 16n).toString(16)}:${(v & 0xffffn).toString(16)}`;
  }
  const [head, rest] = address.split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const headGroups = groups(head);
  const restGroups = groups(rest);
  const all =
    rest === undefined
      ? headGroups
      : [...headGroups, ...Array(8 - headGroups.length - restGroups.length).fill('0'), ...restGroups];
  return all.reduce((acc, group) => (acc << 16n) | BigInt(parseInt(group, 16)), 0n);
}

function rangeOf(address: string, prefix: number, v6: boolean): Range {
  const bits = v6 ? 128 : 32;
  const value = v6 ? v6Value(address) : v4Value(address);
  const size = 1n << BigInt(bits - prefix);
  const start = (value / size) * size;
  return { v6, start, end: start + size - 1n, prefix };
}

/** Address space that is no public Internet: private, loopback, link-local, carrier-grade NAT, "this network". */
const nonPublic: Range[] = [
  ...(
    [
      ['0.0.0.0', 8],
      ['10.0.0.0', 8],
      ['100.64.0.0', 10],
      ['127.0.0.0', 8],
      ['169.254.0.0', 16],
      ['172.16.0.0', 12],
      ['192.168.0.0', 16],
    ] as const
  ).map(([a, p]) => rangeOf(a, p, false)),
  ...(
    [
      ['::1', 128],
      ['fc00::', 7],
      ['fe80::', 10],
    ] as const
  ).map(([a, p]) => rangeOf(a, p, true)),
];

const mappedV4 = rangeOf('::ffff:0:0', 96, true);

function isNonPublic(range: Range): boolean {
  return nonPublic.some((n) => n.v6 === range.v6 && range.start >= n.start && range.end <= n.end);
}

/**
 * Why an address or CIDR range must not be trusted as a proxy, or undefined when it may be. Named
 * ranges (loopback, linklocal, uniquelocal) and ranges within private space always may.
 */
export function untrustableRange(entry: string): string | undefined {
  if (/^(loopback|linklocal|uniquelocal)$/i.test(entry)) return undefined;
  const [address, prefixText, extra] = entry.split('/');
  const v6 = isIPv6(address);
  if (extra !== undefined || !(v6 || isIPv4(address))) return 'not an address or range';
  const bits = v6 ? 128 : 32;
  const prefix = prefixText === undefined ? bits : Number(prefixText);
  if (!/^\d{1,3}$/.test(prefixText ?? String(bits)) || prefix > bits) return 'not an address or range';
  let range = rangeOf(address, prefix, v6);
  // An IPv4-mapped IPv6 range is the IPv4 range it maps.
  if (v6 && range.start >= mappedV4.start && range.end <= mappedV4.end) {
    range = {
      v6: false,
      start: range.start - mappedV4.start,
      end: range.end - mappedV4.start,
      prefix: prefix - 96,
    };
  } else if (v6 && prefix < 96 && mappedV4.start >= range.start && mappedV4.end <= range.end) {
    return 'covers public address space';
  }
  if (isNonPublic(range)) return undefined;
  const widest = range.v6 ? WIDEST_PUBLIC_PREFIX.v6 : WIDEST_PUBLIC_PREFIX.v4;
  return range.prefix < widest ? 'covers public address space' : undefined;
}
