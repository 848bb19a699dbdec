// One source file and its imports bundled into a single classic script, for code that runs outside the
// app's own bundles (in a packaged page, in a worker of the content host).
import { build } from 'vite';

export async function bundleClassicScript(root: string, entry: string, define: Record<string, string> = {}): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    define,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      sourcemap: false,
      lib: { entry: `${root}/${entry}`, formats: ['iife'], name: 'ambergrove' },
    },
  });
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((item) => item.type === 'chunk');
    if (chunk !== undefined) return chunk.code;
  }
  throw new Error(`${entry} did not build`);
}
