// The asynchronous work a controller has started and not seen end, so a caller can await its outcome.

export class PendingWork {
  private readonly running = new Set<Promise<void>>();

  /** Keeps `work` until it settles; the returned promise is `work` itself. */
  add(work: Promise<void>): Promise<void> {
    this.running.add(work);
    const forget = (): void => void this.running.delete(work);
    work.then(forget, forget);
    return work;
  }

  /** Settles once all work kept so far, and any work it started in turn, has settled; it never rejects. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}
