/**
 * The request log of the test control: which paths were asked for, and when. It never holds a
 * body, a header or a credential, so nothing secret can leak through it.
 */
export interface LogEntry {
  method: string;
  path: string;
  /** Epoch milliseconds. */
  time: number;
}

const LIMIT = 10_000;

export class RequestLog {
  private entries: LogEntry[] = [];

  record(method: string, path: string): void {
    this.entries.push({ method, path, time: Date.now() });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(): LogEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }
}
