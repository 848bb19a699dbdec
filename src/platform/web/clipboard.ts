// The system clipboard (text only).

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export function createBrowserClipboard(nav: Navigator): Clipboard {
  return {
    writeText: (text) =>
      // Missing outside a secure context.
      nav.clipboard ? nav.clipboard.writeText(text) : Promise.reject(new Error('No clipboard in this context')),
  };
}
