/*
 * Checks the exact sandbox and allow strings built from the settings, so the order of the tokens
 * counts too: allow-scripts is put in front, allow-same-origin after allow-forms.
 */
import { expect, it } from 'vitest';
import { frameAttributes, WEB_VIEW_SETTINGS } from './web-view-settings';

it("runs page scripts in the content origin or an opaque one, never the app's, and lets no page open windows", () => {
  expect(frameAttributes(WEB_VIEW_SETTINGS, false)).toEqual({ sandbox: 'allow-scripts allow-forms', allow: 'autoplay' });
  expect(frameAttributes(WEB_VIEW_SETTINGS, true)).toEqual({ sandbox: 'allow-scripts allow-forms allow-same-origin', allow: 'autoplay' });
  expect(frameAttributes({ ...WEB_VIEW_SETTINGS, javaScript: false, mediaWithoutGesture: false }, false)).toEqual({
    sandbox: 'allow-forms',
    allow: '',
  });
});
