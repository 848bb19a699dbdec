// The page-level facts the app root sets (title, language and direction), and the page's reload.

export type TextDirection = 'ltr' | 'rtl';

export interface DocumentPort {
  setTitle(title: string): void;
  setLanguage(languageTag: string, direction: TextDirection): void;
  /** Loads the app afresh from its host, as the browser's reload does; the navigator then restores the screens. */
  reload(): void;
  /** Whether the focus is where the reader may be typing: a text field, or inside a page's frame, whose fields the app cannot see. */
  typingFocus(): boolean;
}

const TYPED_INPUTS = new Set([
  'text',
  'search',
  'email',
  'url',
  'tel',
  'password',
  'number',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

function mayBeTyping(element: Element | null): boolean {
  if (element === null) return false;
  if (element instanceof HTMLInputElement) return TYPED_INPUTS.has(element.type);
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLIFrameElement) return true;
  return element instanceof HTMLElement && element.isContentEditable;
}

export function createBrowserDocument(doc: Document): DocumentPort {
  return {
    setTitle: (title) => {
      doc.title = title;
    },
    setLanguage: (languageTag, direction) => {
      doc.documentElement.lang = languageTag;
      doc.documentElement.dir = direction;
    },
    reload: () => doc.location.reload(),
    typingFocus: () => mayBeTyping(doc.activeElement),
  };
}
