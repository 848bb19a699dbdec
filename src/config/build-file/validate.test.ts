import { describe, expect, it } from 'vitest';
import { validateBuildFile } from './validate';

describe('validateBuildFile', () => {
  it('rejects a file without a title', () => {
    expect(() => validateBuildFile({})).toThrow('title');
  });
});
