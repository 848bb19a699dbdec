// How many messages a page may send the view: a page that posts faster than any bridge does is
// flooding, and what it sends beyond the budget is dropped before it is even read.

export interface MessageBudget {
  /** Whether one more message fits now; a message that does not is to be dropped. */
  take(): boolean;
}

/**
 * A bucket of `burst` messages refilled at `perSecond`. A real bridge sends a few per frame at most
 * (scroll and touch reports), so the defaults leave it ample room.
 */
export function createMessageBudget(now: () => number, perSecond = 240, burst = 600): MessageBudget {
  let tokens = burst;
  let last = now();
  return {
    take() {
      const at = now();
      tokens = Math.min(burst, tokens + ((at - last) / 1000) * perSecond);
      last = at;
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
  };
}
