// Two ways of calling an asynchronous platform operation that the services share.

/** Calls `operation`; a synchronous throw becomes a rejection, so callers handle one failure path. */
export function callAsync<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return operation();
  } catch (error) {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- hands on whatever was thrown, as an async function would
    return Promise.reject(error);
  }
}

/** One call shared by every caller until it fails; after a failure the next caller starts a new one. */
export function shareUntilFailure<T>(operation: () => Promise<T>): () => Promise<T> {
  let shared: Promise<T> | undefined;
  return () => {
    if (shared) return shared;
    const call = callAsync(operation);
    shared = call;
    call.catch(() => {
      if (shared === call) shared = undefined;
    });
    return call;
  };
}
