/**
 * Whether a route path sent by the server names a screen of this app: one leading "/", then
 * no second slash or backslash (a host) and no blank or control character, which browsers
 * drop and which could turn "/\t/host" into "//host". Anything else could send the router
 * to an outside address.
 */
export function isAppPath(route: unknown): route is string {
  if (typeof route !== 'string') return false;
  if (!/^\/(?![/\\])/.test(route)) return false;
  return !/[\s\u0000-\u001f\u007f]/.test(route);
}
