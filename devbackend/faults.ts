/**
 * How a route's real answer is spoiled after the route has applied the request: cut-short JSON,
 * an empty 204, the created record without its id, JSON of another shape than the route's, or
 * the connection dropped.
 */
export type AppliedAnswer = 'broken_json' | 'no_content' | 'without_id' | 'wrong_shape' | 'drop';

/** JSON that a proxy or a misrouted service might answer with status 200. */
export const WRONG_SHAPE_BODY = { ok: true, items: 'nope' };

/** What a test can tell the stand-in to do to a route instead of answering it. */
export type Fault =
  | { kind: 'delay'; ms: number; times?: number }
  | { kind: 'drop'; times?: number }
  | {
      kind: 'fail';
      status: number;
      body?: unknown;
      contentType?: string;
      headers?: Record<string, string>;
      times?: number;
    }
  /** A captive portal's sign-in page with status 200; the route never sees the request. */
  | { kind: 'portal'; times?: number }
  /** The route applies the request, then its answer is spoiled. */
  | { kind: 'applied'; answer: AppliedAnswer; times?: number };

export const PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body><form>Aceitar termos</form></body></html>';

export interface FaultRule {
  method: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  fault: Fault;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export function pathMatches(rulePath: string, path: string): boolean {
  return rulePath.endsWith('*') ? path.startsWith(rulePath.slice(0, -1)) : rulePath === path;
}

/** Finds the first rule for the request and uses up one of its times. */
export function takeFault(rules: FaultRule[], method: string, path: string): Fault | null {
  const index = rules.findIndex(
    (rule) => (rule.method === '*' || rule.method === method) && pathMatches(rule.path, path),
  );
  if (index < 0) return null;
  const rule = rules[index];
  if (rule.fault.times !== undefined) {
    rule.fault.times -= 1;
    if (rule.fault.times <= 0) rules.splice(index, 1);
  }
  return rule.fault;
}
