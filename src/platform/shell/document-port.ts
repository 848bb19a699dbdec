// The page-level facts the app root sets: title, language and direction.

export type TextDirection = 'ltr' | 'rtl';

export interface DocumentPort {
  setTitle(title: string): void;
  setLanguage(languageTag: string, direction: TextDirection): void;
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
  };
}
