/** `http://host:port`, with an IPv6 host in the brackets a URL needs around it. */
export function httpOrigin(host: string, port: number | string): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
