// The in-app web view over a sandboxed iframe: each page runs in the content origin, or else an opaque
// origin of its own (and out of the app's process), so it cannot reach the app; its bridge script
// reports what the page starts. Each load gets a frame of its own, and a page of the content origin
// never shares the app with another: the pages of one origin could script each other.
import { Subscription } from 'rxjs';
import { contentFrameTurns, type Turns } from '../../common/one-at-a-time';
import { BRIDGE_CHANNEL, readPageHello, readPageMessage, type ConnectMessage, type ViewMessage } from './bridge/protocol';
import { createFrameAddresses, type FrameAddresses } from './content-origin';
import { createMessageBudget } from './bridge/message-budget';
import { createFrameLoads } from './frame-loads';
import { currentEntry } from './view-history';
import { ensureFrameSourcePolicy } from './frame-source-policy';
import type { PackagedAssets } from './packaged-assets';
import { createPullToRefresh } from './pull-to-refresh';
import type { CreateWebView, WebViewHandle, WebViewOptions } from './web-view';
import { frameAttributes } from './web-view-settings';
import './web-view.css';

/** `contentOrigin`: where packaged pages run; undefined for an opaque origin of each page's own. */
export function createIframeWebViewFactory(assets: PackagedAssets, contentOrigin: string | undefined): CreateWebView {
  const addresses = createFrameAddresses(new URL(assets.urlOf('')).origin, contentOrigin);
  return (host, options) => mountIframeWebView(host, options, assets, addresses, contentFrameTurns);
}

/** The page's addresses as the app's. */
function fromFrame<T extends object>(message: T, addresses: FrameAddresses): T {
  return 'address' in message && typeof message.address === 'string'
    ? { ...message, address: addresses.fromFrame(message.address) }
    : message;
}

function toFrame(message: ViewMessage, addresses: FrameAddresses): ViewMessage {
  return message.kind === 'show' ? { ...message, address: addresses.toFrame(message.address) } : message;
}

function mountIframeWebView(
  host: HTMLElement,
  options: WebViewOptions,
  assets: PackagedAssets,
  addresses: FrameAddresses,
  turns: Turns,
): WebViewHandle {
  const { events } = options;
  const doc = host.ownerDocument;
  const win = doc.defaultView ?? window;
  const { contentOrigin } = addresses;
  ensureFrameSourcePolicy(doc, contentOrigin);
  const attributes = frameAttributes(options.settings, contentOrigin !== undefined);
  const budget = createMessageBudget(() => win.performance.now());

  /** The frame of the current load, with the page's end of the channel it was handed and its turn. */
  let frame: HTMLIFrameElement | undefined;
  let port: MessagePort | undefined;
  let handBack: (() => void) | undefined;
  let suspended = false;

  /** Ends the frame and its page; nothing it sent is heard from then on. */
  const dropFrame = (): void => {
    port?.close();
    port = undefined;
    frame?.remove();
    frame = undefined;
    handBack?.();
    handBack = undefined;
  };

  const suspend = (): void => {
    suspended = true;
    loads.suspend();
    dropFrame();
  };

  const newFrame = (address: string, token: string): void => {
    const focused = frame !== undefined && doc.activeElement === frame;
    dropFrame();
    const next = doc.createElement('iframe');
    next.setAttribute('sandbox', attributes.sandbox);
    if (attributes.allow !== '') next.setAttribute('allow', attributes.allow);
    next.className = 'web-view__frame';
    next.title = 'Web page';
    // The page's preferred colour scheme follows the app's theme, not the system's.
    next.style.colorScheme = options.colorScheme;
    // Named before it loads: the name is how the page's bridge knows the load as the view's.
    next.name = token;
    next.src = address;
    next.addEventListener('load', () => {
      if (frame === next) loads.frameLoaded();
    });
    // Another view's page of the same origin taking its turn ends this one's, to be loaded again when it is back.
    if (contentOrigin !== undefined) handBack = turns.take(() => frame === next && suspend());
    frame = next;
    host.append(next);
    if (focused) next.focus();
  };

  const connect = (): void => {
    const target = frame?.contentWindow;
    if (target === null || target === undefined) return;
    port?.close();
    const channel = new MessageChannel();
    const own = channel.port1;
    own.onmessage = (event: MessageEvent) => {
      // A flood is dropped before its data is read (and so copied out of the page's message).
      if (own !== port || !budget.take()) return;
      const message = readPageMessage(event.data);
      if (message !== undefined) loads.received(fromFrame(message, addresses));
    };
    port = own;
    const connectMessage: ConnectMessage = { channel: BRIDGE_CHANNEL, kind: 'connect' };
    // An opaque origin cannot be named as a target; the frame is this load's own, so only its page gets the channel.
    target.postMessage(connectMessage, contentOrigin ?? '*', [channel.port2]);
  };

  const pull = createPullToRefresh(host, options.refresh, options.refreshLabel, () => events.refreshRequested());
  const loads = createFrameLoads(
    {
      replace: (address, token) => newFrame(addresses.toFrame(address), token),
      connect,
      post: (message) => port?.postMessage(toFrame(message, addresses)),
      sessionLength: () => win.history.length,
      sessionBack: () => win.history.back(),
      runsScripts: options.settings.javaScript,
      appActivated: () => win.navigator.userActivation.isActive,
      now: () => win.performance.now(),
      newToken: () => {
        const bytes = win.crypto.getRandomValues(new Uint8Array(16));
        return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
      },
    },
    assets,
    events,
    (phase, y, atTop) => pull.touch(phase, y, atTop),
  );

  const onMessage = (event: MessageEvent): void => {
    // Only the frame's own window says hello for the page; all else comes over the channel it is then handed.
    if (frame === undefined || event.source === null || event.source !== frame.contentWindow) return;
    if (contentOrigin !== undefined && event.origin !== contentOrigin) return;
    if (!budget.take()) return;
    const hello = readPageHello(event.data);
    if (hello !== undefined) loads.arrived(fromFrame(hello, addresses), hello.token);
  };
  // The report names no frame; a view whose page then arrives again drops it.
  const onViolation = (event: SecurityPolicyViolationEvent): void => {
    if (event.effectiveDirective === 'frame-src') loads.refused();
  };

  const subscriptions = new Subscription();
  win.addEventListener('message', onMessage);
  subscriptions.add(() => win.removeEventListener('message', onMessage));
  doc.addEventListener('securitypolicyviolation', onViolation);
  subscriptions.add(() => doc.removeEventListener('securitypolicyviolation', onViolation));
  events.created(loads.controller);
  if (options.history !== undefined && currentEntry(options.history) !== undefined) loads.resume(options.history);
  else void loads.controller.loadFile(options.assetPath);

  subscriptions.add(() => loads.close());
  subscriptions.add(() => pull.dispose());
  // Removing the element ends its page, even one that never stops running.
  subscriptions.add(dropFrame);
  return {
    cover: (covered) => {
      // Pages of opaque origins cannot reach one another: a covered one stays as it is.
      if (contentOrigin === undefined) return;
      if (covered && !suspended) suspend();
      if (!covered && suspended) {
        suspended = false;
        loads.resume(loads.controller.history());
      }
    },
    dispose: () => subscriptions.unsubscribe(),
  };
}
