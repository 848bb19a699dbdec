// Media elements ask for byte ranges and refuse a whole 200 body from a worker: the part they ask for.
import { createPartialResponse } from 'workbox-range-requests';

/** The part of `cached` that `request` asks for, as a 206; the network's answer when nothing is stored. */
export function rangeAnswer(request: Request, cached: Response | undefined, fetchFn: typeof fetch = fetch): Promise<Response> {
  return cached ? createPartialResponse(request, cached) : fetchFn(request);
}
