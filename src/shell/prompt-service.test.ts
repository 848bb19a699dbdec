/*
 * Checks that a prompt service accepts its settings once and keeps them after a refused second
 * call.
 */
import { describe, expect, it } from 'vitest';
import { PromptService, PromptSettingsAlreadySetError } from './prompt-service';

const settings = { enabled: false, secondFlag: false, firstCount: 0, secondCount: 0, firstId: 'com.ambergrove.app', secondId: '' };

describe('PromptService', () => {
  it('keeps the first settings and refuses a second hand-over', () => {
    const service = new PromptService();
    service.configure(settings);
    expect(() => service.configure({ ...settings, enabled: true })).toThrow(PromptSettingsAlreadySetError);
    // toBe compares identity, so the service must hold the very object handed over, not a copy.
    expect(service.settings).toBe(settings);
  });
});
