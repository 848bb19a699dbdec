// The in-app web view over a sandboxed iframe: each page runs in the content origin, or else an opaque
// origin of its own (and out of the app's process), so it cannot reach the app; its bridge script
// reports what the page starts.
import { Subscription } from 'rxjs';
import { BRIDGE_CHANNEL, readPageEnvelope, type PageEnvelope, type ViewMessage } from './bridge/protocol';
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
  return (host, options) => mountIframeWebView(host, options, assets, addresses);
}

/** The page's addresses as the app's. */
function fromFrame(envelope: PageEnvelope, addresses: FrameAddresses): PageEnvelope {
  return 'address' in envelope ? { ...envelope, address: addresses.fromFrame(envelope.address) } : envelope;
}

function toFrame(message: ViewMessage, addresses: FrameAddresses): ViewMessage {
  return message.kind === 'show' ? { ...message, address: addresses.toFrame(message.address) } : message;
}

function mountIframeWebView(host: HTMLElement, options: WebViewOptions, assets: PackagedAssets, addresses: FrameAddresses): WebViewHandle {
  const { events } = options;
  const doc = host.ownerDocument;
  const win = doc.defaultView ?? window;
  const { contentOrigin } = addresses;
  ensureFrameSourcePolicy(doc, contentOrigin);
  const frame = doc.createElement('iframe');
  const attributes = frameAttributes(options.settings, contentOrigin !== undefined);
  frame.setAttribute('sandbox', attributes.sandbox);
  if (attributes.allow !== '') frame.setAttribute('allow', attributes.allow);
  frame.className = 'web-view__frame';
  frame.title = 'Web page';
  // The page's preferred colour scheme follows the app's theme, not the system's.
  frame.style.colorScheme = options.colorScheme;

  const pull = createPullToRefresh(host, options.refresh, options.refreshLabel, () => events.refreshRequested());
  const loads = createFrameLoads(
    {
      replace: (address) => {
        const target = frame.contentWindow;
        if (target === null) throw new Error('The web view has no frame');
        target.location.replace(addresses.toFrame(address));
      },
      // An opaque origin cannot be named as a target; the token tells the page the message is for it.
      post: (message, token) =>
        frame.contentWindow?.postMessage({ ...toFrame(message, addresses), channel: BRIDGE_CHANNEL, token }, contentOrigin ?? '*'),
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

  const budget = createMessageBudget(() => win.performance.now());
  const onMessage = (event: MessageEvent): void => {
    // Only the frame's own window speaks for the page; the token then tells which load it is.
    if (event.source === null || event.source !== frame.contentWindow) return;
    if (contentOrigin !== undefined && event.origin !== contentOrigin) return;
    // A flood is dropped before its data is read (and so copied out of the page's message).
    if (!budget.take()) return;
    const envelope = readPageEnvelope(event.data);
    if (envelope !== undefined) loads.received(fromFrame(envelope, addresses));
  };
  const onFrameLoad = (): void => loads.frameLoaded();
  // The report names no frame; a view whose page then arrives again drops it.
  const onViolation = (event: SecurityPolicyViolationEvent): void => {
    if (event.effectiveDirective === 'frame-src') loads.refused();
  };

  const subscriptions = new Subscription();
  win.addEventListener('message', onMessage);
  subscriptions.add(() => win.removeEventListener('message', onMessage));
  doc.addEventListener('securitypolicyviolation', onViolation);
  subscriptions.add(() => doc.removeEventListener('securitypolicyviolation', onViolation));
  frame.addEventListener('load', onFrameLoad);
  subscriptions.add(() => frame.removeEventListener('load', onFrameLoad));
  host.append(frame);
  events.created(loads.controller);
  if (options.history !== undefined && currentEntry(options.history) !== undefined) loads.resume(options.history);
  else void loads.controller.loadFile(options.assetPath);

  subscriptions.add(() => loads.close());
  subscriptions.add(() => pull.dispose());
  // Removing the element ends its page, even one that never stops running.
  subscriptions.add(() => frame.remove());
  return { dispose: () => subscriptions.unsubscribe() };
}
