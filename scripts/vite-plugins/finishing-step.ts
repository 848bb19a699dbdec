// A build step over the written output folder, once every other plugin's output step has run.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Steps made with this run in the order the config lists them. */
export function finishingStep(name: string, step: (outDir: string) => void): Plugin {
  let outDir = '';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error?: Error) {
        if (!error) step(outDir);
      },
    },
  };
}
