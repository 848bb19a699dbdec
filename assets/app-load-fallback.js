// Runs before the app's own scripts: if they cannot load (offline with an incomplete cache, a failed request), the
// prerendered start screen would look ready but answer nothing, so say so and reload once the network is back.
(() => {
  const NOTE_ID = 'app-load-failed';
  const started = () => document.getElementById('app')?.hasAttribute('data-prerendered') === false;
  const showFailure = () => {
    if (started() || document.getElementById(NOTE_ID)) return;
    const note = document.createElement('div');
    note.id = NOTE_ID;
    note.setAttribute('role', 'alert');
    note.textContent = 'The app could not load and cannot run yet. It will try again when the network is back.';
    note.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;box-sizing:border-box;' +
      'padding:24px;background:rgba(0,0,0,0.8);color:#fff;font:16px/1.5 system-ui,sans-serif;text-align:center';
    document.body.append(note);
    addEventListener('online', () => location.reload(), { once: true });
  };
  // The entry loader's import is the only promise before the app takes over the page.
  addEventListener('unhandledrejection', () => {
    if (!started()) showFailure();
  });
})();
