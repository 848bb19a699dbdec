// The page-level facts the app root sets (title, language and direction), and the page's reload.

export type TextDirection = 'ltr' | 'rtl';

export interface DocumentPort {
  setTitle(title: string): void;
  setLanguage(languageTag: string, direction: TextDirection): void;
  /** Loads the app afresh from its host, as the browser's reload does; the navigator then restores the screens. */
  reload(): void;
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
  };
}
