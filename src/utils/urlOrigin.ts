const SPECIAL_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };
const HOST = /^(?:[a-z\d-]+(?:\.[a-z\d-]+)*\.?|\[[\da-f:.]+\])$/;

/**
 * The origin ("scheme://host[:port]", default port left out) that the platform's URL parser gives an absolute
 * http(s) address, or null. It follows the WHATWG parser where the two could be made to disagree: a backslash
 * ends the authority like a slash, slashes of either kind after the scheme are skipped, the host follows the
 * last "@", tabs and newlines are dropped. A host written any other way (percent signs, non-ASCII, an empty or
 * out-of-range port) is null: such an address gets no credentials. React Native's URL does not expose these
 * parts, so this is the one place that decides it.
 */
export function urlOrigin(url: string): string | null {
  const text = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(text);
  if (!scheme) return null;
  const name = scheme[1]!.toLowerCase();
  const defaultPort = SPECIAL_PORTS[name];
  if (defaultPort === undefined) return null;
  const rest = text.slice(scheme[0].length).replace(/^[/\\]*/, '');
  const authority = /^[^/\\?#]*/.exec(rest)![0];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const port = /:(\d*)$/.exec(hostAndPort);
  const host = port ? hostAndPort.slice(0, port.index) : hostAndPort;
  if (host === '' || !HOST.test(host)) return null;
  let portText = '';
  if (port && port[1] !== '') {
    const number = Number(port[1]);
    if (number > 65535) return null;
    portText = String(number) === defaultPort ? '' : `:${number}`;
  }
  return `${name}://${host}${portText}`;
}
