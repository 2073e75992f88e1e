/** A fault a test injects on one path of the world. */
export interface Fault {
  /** Exact path without the query, e.g. "/api/settings". */
  path: string;
  /** Only this method; any when absent. */
  method?: string;
  /** Reply with this status (and the back end's usual refusal body unless `body` says otherwise). */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Act on the request at once, then wait this long before sending the reply: a back end that answers late. */
  replyDelayMs?: number;
  /** Reply with a body that is not JSON, or with the real reply cut in half. */
  body?: 'non-json' | 'truncated';
  /** Replace the reply's content type. */
  contentType?: string;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** How many requests it hits; every one when absent. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, counting it down. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find((f) => f.path === path && (!f.method || f.method.toUpperCase() === method));
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
