// Runs before the app's own scripts: if they cannot load (offline with an incomplete cache, a failed request), the
// prerendered start screen would look ready but answer nothing, so say so: offline, reload once the network is back;
// online, the network is not what failed (the worker mends a damaged copy as it serves it), so offer to try again.
(() => {
  const NOTE_ID = 'app-load-failed';
  const started = () => document.getElementById('app')?.hasAttribute('data-prerendered') === false;
  const showFailure = () => {
    if (started() || document.getElementById(NOTE_ID)) return;
    const note = document.createElement('div');
    note.id = NOTE_ID;
    note.setAttribute('role', 'alert');
    note.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;gap:16px;align-items:center;justify-content:center;' +
      'box-sizing:border-box;padding:24px;background:rgba(0,0,0,0.8);color:#fff;font:16px/1.5 system-ui,sans-serif;text-align:center';
    const text = document.createElement('p');
    text.style.margin = '0';
    note.append(text);
    if (navigator.onLine) {
      text.textContent = 'The app could not load.';
      const retry = document.createElement('button');
      retry.type = 'button';
      retry.textContent = 'Try again';
      retry.style.cssText = 'min-height:48px;padding:0 24px;font:inherit;border-radius:24px;border:0;background:#fff;color:#000';
      retry.addEventListener('click', () => location.reload());
      note.append(retry);
    } else {
      text.textContent = 'The app could not load and cannot run yet. It will try again when the network is back.';
      addEventListener('online', () => location.reload(), { once: true });
    }
    document.body.append(note);
  };
  // The entry loader's import is the only promise before the app takes over the page.
  addEventListener('unhandledrejection', () => {
    if (!started()) showFailure();
  });
})();
