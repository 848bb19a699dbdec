// The settings every web view is created with, and what each becomes on an iframe.

export interface WebViewSettings {
  readonly offerEveryNavigation: boolean;
  readonly javaScript: boolean;
  readonly scriptsOpenWindows: boolean;
  readonly multipleWindows: boolean;
  readonly mediaWithoutGesture: boolean;
  readonly inlineMediaOnIos: boolean;
  readonly zoom: boolean;
  readonly pinchZoom: boolean;
  readonly zoomButtons: boolean;
  readonly textZoomPercent: number;
  readonly domStorage: boolean;
  readonly webDatabase: boolean;
  readonly cache: boolean;
  readonly wideViewport: boolean;
  readonly loadWithOverview: boolean;
  readonly fileAccess: boolean;
  readonly fileReadsOtherFiles: boolean;
  readonly fileReadsOtherOrigins: boolean;
  readonly customUserAgent?: string;
  readonly incognito: boolean;
  readonly contentBlockers: readonly string[];
}

export const WEB_VIEW_SETTINGS: WebViewSettings = {
  offerEveryNavigation: true,
  javaScript: true,
  scriptsOpenWindows: false,
  multipleWindows: false,
  mediaWithoutGesture: true,
  inlineMediaOnIos: true,
  zoom: true,
  pinchZoom: true,
  zoomButtons: false,
  textZoomPercent: 100,
  domStorage: true,
  webDatabase: true,
  cache: true,
  wideViewport: false,
  loadWithOverview: false,
  fileAccess: true,
  fileReadsOtherFiles: false,
  fileReadsOtherOrigins: false,
  incognito: false,
  contentBlockers: [],
};

export interface FrameAttributes {
  readonly sandbox: string;
  readonly allow: string;
}

/**
 * A page keeps its origin only when that is the content origin (`ownOrigin`): in the app's, it could
 * reach into the app. Forms stay on so that the bridge sees their submit events. The remaining settings
 * have no frame attribute; the browser's defaults already match them.
 */
export function frameAttributes(settings: WebViewSettings, ownOrigin: boolean): FrameAttributes {
  const sandbox = ['allow-forms'];
  if (ownOrigin) sandbox.push('allow-same-origin');
  if (settings.javaScript) sandbox.unshift('allow-scripts');
  if (settings.scriptsOpenWindows || settings.multipleWindows) sandbox.push('allow-popups');
  return { sandbox: sandbox.join(' '), allow: settings.mediaWithoutGesture ? 'autoplay' : '' };
}
