/** What a test can tell the stand-in to do to a route instead of answering it. */
export type Fault =
  | { kind: 'delay'; ms: number; times?: number }
  | { kind: 'drop'; times?: number }
  | { kind: 'fail'; status: number; body?: unknown; contentType?: string; times?: number };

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
