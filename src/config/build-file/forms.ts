// The text forms generated identifiers and values take.
import type { ActivityKind } from '../activity';
import { ROUTE_PREFIXES } from '../activity-kinds';
import type { TextForm } from './field-reader';

const ID_TAIL = '_\\d{10}_[0-9a-f]{10}';
const ID_TAIL_TEXT = '"_" + 10 decimal digits + "_" + 10 lower-case hex digits';

export function routeForm(kind: ActivityKind): TextForm {
  if (kind === 'about') return { pattern: /^\/about$/, description: 'the route "/about"' };
  const prefix = ROUTE_PREFIXES[kind];
  return { pattern: new RegExp(`^/${prefix}${ID_TAIL}$`), description: `a route "/${prefix}" + ${ID_TAIL_TEXT}` };
}

export const ANY_ROUTE: TextForm = {
  pattern: new RegExp(`^(/about|/(${Object.values(ROUTE_PREFIXES).join('|')})${ID_TAIL})$`),
  description: `an activity route ("/" + kind prefix + ${ID_TAIL_TEXT}, or "/about")`,
};

export const LIST_GROUP_ID: TextForm = {
  pattern: new RegExp(`^titlelistgroup${ID_TAIL}$`),
  description: `a list-group id "titlelistgroup" + ${ID_TAIL_TEXT}`,
};

export const PARENT_KEY: TextForm = {
  pattern: new RegExp(`${ANY_ROUTE.pattern.source}|${LIST_GROUP_ID.pattern.source}`),
  description: 'a parent key (an activity route or a list-group id)',
};

export const COLOR: TextForm = { pattern: /^[0-9A-Fa-f]{8}$/, description: 'an ARGB colour of 8 hex digits, alpha first, like "FF206150"' };
export const CODE_POINT: TextForm = { pattern: /^0x[0-9A-Fa-f]{1,6}$/, description: 'a code point in hex, like "0xF001"' };
export const UUID: TextForm = {
  pattern: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  description: 'a UUID in lower-case hex with hyphens (36 characters)',
};
export const HEX8: TextForm = { pattern: /^[0-9a-f]{8}$/, description: '8 lower-case hex digits' };
export const API_KEY: TextForm = { pattern: /^[A-Z0-9]{20}$/, description: '20 upper-case letters and digits' };
export const PROJECT_ID: TextForm = { pattern: /^\d{7}$/, description: '7 decimal digits' };
export const USER_ID: TextForm = { pattern: /^\d{5}$/, description: '5 decimal digits' };
export const HTTPS_HOST: TextForm = {
  pattern: /^https:\/\/[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i,
  description: 'an https address with a host and nothing after it',
};
export const HTTPS_URL: TextForm = { pattern: /^https:\/\/[^\s/?#]+(\/[^\s]*)?$/i, description: 'an https address' };
export const DSN: TextForm = {
  pattern: /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/,
  description: 'a crash-reporting DSN "https://" + 32 hex digits public key + "@" + host + "/" + project number',
};
export const VERSION: TextForm = { pattern: /^\d+(\.\d+)*$/, description: 'a version like "2.0"' };
export const APP_ID: TextForm = {
  pattern: /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
  description: 'a package id like "com.example.app"',
};
export const PACKAGED_ASSET: TextForm = {
  pattern: /^downloaded_assets\/(?!(.*\/)?\.\.?(\/|$))[^\s\\?#]+$/,
  description: 'a path under "downloaded_assets/" without "." or ".." segments',
};
export const NON_EMPTY: TextForm = { pattern: /\S/, description: 'a text that is not empty' };
