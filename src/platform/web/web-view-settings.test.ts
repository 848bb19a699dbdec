import { expect, it } from 'vitest';
import { frameAttributes, WEB_VIEW_SETTINGS } from './web-view-settings';

it("runs page scripts in an opaque origin, never the app's, and lets no page open windows", () => {
  expect(frameAttributes(WEB_VIEW_SETTINGS)).toEqual({ sandbox: 'allow-scripts allow-forms', allow: 'autoplay' });
  expect(frameAttributes({ ...WEB_VIEW_SETTINGS, javaScript: false, mediaWithoutGesture: false })).toEqual({
    sandbox: 'allow-forms',
    allow: '',
  });
});
