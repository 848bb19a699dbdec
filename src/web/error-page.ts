// The page shown in a web view when a page fails to load; the back action knows it by its base name.
export const ERROR_PAGE_PATH = 'assets/error/page-load-error.html';
export const ERROR_PAGE_BASE_NAME = 'page-load-error';
