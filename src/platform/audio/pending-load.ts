// The one queue load under way: settled by the media element's events, ended by a stop or a newer load.

interface Settle {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

export class PendingLoad {
  private settle: Settle | undefined;

  get active(): boolean {
    return this.settle !== undefined;
  }

  /** A new load ends the earlier one, which then rejects with an AbortError. */
  begin(): Promise<void> {
    this.abort();
    return new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  resolve(): void {
    this.take()?.resolve();
  }

  /** Whether a load was under way to take the failure. */
  reject(error: Error): boolean {
    const settle = this.take();
    settle?.reject(error);
    return settle !== undefined;
  }

  abort(): void {
    this.reject(new DOMException('The load was replaced or stopped', 'AbortError'));
  }

  private take(): Settle | undefined {
    const settle = this.settle;
    this.settle = undefined;
    return settle;
  }
}
