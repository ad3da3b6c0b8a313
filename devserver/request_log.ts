// Everything the stand-in received, for tests to inspect.
export interface LoggedRequest {
  service: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  /** decrypted parameters of an app-server call, or the parsed body of other services */
  params: unknown;
  time: number;
}

export class RequestLog {
  entries: LoggedRequest[] = [];

  add(e: LoggedRequest): void {
    this.entries.push(e);
    if (this.entries.length > 5000) this.entries.splice(0, this.entries.length - 5000);
  }

  of(service: string, path?: string): LoggedRequest[] {
    return this.entries.filter((e) => e.service === service && (path === undefined || e.path === path));
  }

  clear(): void {
    this.entries = [];
  }
}
