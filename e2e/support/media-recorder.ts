// Records a page's media calls: the media elements asked to play and the media session's handlers and positions.

/* eslint-disable @typescript-eslint/unbound-method -- the originals are patched and then called with the right `this` */

/** Runs in the page before any app script. */
function recordMediaCalls(): void {
  window.__media = [];
  window.__mediaActions = {};
  window.__mediaPositions = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
  if (!('mediaSession' in navigator)) return;
  const setActionHandler = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (this: MediaSession, action, handler) {
    window.__mediaActions[action] = handler;
    setActionHandler.call(this, action, handler);
  };
  const setPositionState = MediaSession.prototype.setPositionState;
  MediaSession.prototype.setPositionState = function (this: MediaSession, state) {
    window.__mediaPositions.push(state);
    setPositionState.call(this, state);
  };
}

/** The recorder as an init script (see `openApp`). */
export const RECORD_MEDIA = `(${recordMediaCalls.toString()})();`;
