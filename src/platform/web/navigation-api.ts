// The parts of the Navigation API the web view uses (not yet in TypeScript's DOM library).

export interface FrameNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
}

export interface FrameNavigation {
  addEventListener(type: 'navigate', listener: (event: FrameNavigateEvent) => void): void;
  removeEventListener(type: 'navigate', listener: (event: FrameNavigateEvent) => void): void;
}

export function navigationOf(win: Window): FrameNavigation | undefined {
  return (win as Window & { readonly navigation?: FrameNavigation }).navigation;
}
