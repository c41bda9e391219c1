// Test-only machinery behind /__dev/: the request log and injected faults.

export interface RequestLogEntry {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  bodyKeys: string[];
  authorized: boolean;
  // null while the request is still being answered; 0 when the connection was dropped
  status: number | null;
  at: string;
}

export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  times?: number;
  delayMs?: number;
  drop?: boolean;
  notJson?: boolean;
  body?: unknown;
}

export interface Fault {
  id: number;
  path: string;
  method: string | null;
  status: number | null;
  remaining: number;
  delayMs: number;
  drop: boolean;
  notJson: boolean;
  hasBody: boolean;
  body: unknown;
  matcher: RegExp;
}

const MAX_LOG = 5000;

function globToRegExp(glob: string): RegExp {
  const escaped = glob.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

/** A delay-only fault lets the request through afterwards; any other fault answers in its place. */
export function faultAnswers(f: Fault): boolean {
  // With only `delayMs: 500` this is false; adding `status: 503` makes it true. A spec with
  // nothing but a path has no delay, so it answers too.
  return f.drop || f.notJson || f.hasBody || f.status !== null || f.delayMs === 0;
}

export class DevTools {
  readonly requests: RequestLogEntry[] = [];
  readonly faults: Fault[] = [];
  private seq = 0;
  private faultSeq = 0;

  startEntry(entry: Omit<RequestLogEntry, 'seq' | 'status' | 'at'>): RequestLogEntry {
    // The log holds this same object, so a status the caller sets on it later shows up in
    // `requests`.
    const full: RequestLogEntry = { seq: ++this.seq, ...entry, status: null, at: new Date().toISOString() };
    this.requests.push(full);
    // Trims in place from the front: the 5001st entry pushes out the oldest.
    if (this.requests.length > MAX_LOG) this.requests.splice(0, this.requests.length - MAX_LOG);
    return full;
  }

  clearRequests(): void {
    // Emptied in place, as the array is shared by reference; `seq` keeps counting.
    this.requests.length = 0;
  }

  /**
   * `hasBody` records that the key is present, so an explicit `body: null` still counts as an
   * answer. With `times: 0` the fault is stored but cannot match.
   */
  addFault(spec: FaultSpec): Fault {
    const fault: Fault = {
      id: ++this.faultSeq,
      path: spec.path,
      method: spec.method ? spec.method.toUpperCase() : null,
      status: spec.status ?? null,
      remaining: spec.times ?? 1,
      delayMs: spec.delayMs ?? 0,
      drop: spec.drop === true,
      notJson: spec.notJson === true,
      hasBody: 'body' in spec,
      body: spec.body,
      matcher: globToRegExp(spec.path),
    };
    this.faults.push(fault);
    return fault;
  }

  /** The oldest fault matching the request, used up by one. */
  takeFault(method: string, path: string): Fault | undefined {
    // The stored method is upper case and compared as is, so callers must pass `method` in upper
    // case.
    const index = this.faults.findIndex(
      (f) => f.remaining > 0 && (f.method === null || f.method === method) && f.matcher.test(path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults.splice(index, 1);
    return fault;
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  clear(): void {
    this.clearRequests();
    this.clearFaults();
  }
}
