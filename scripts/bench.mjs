// `npm run bench`: see scripts/bench/main.mjs; `-- --runs N`, `-- --only NAME[,NAME]`, `-- --cycles 10,200`.
// Installs what is missing first, as the other commands do: the bench's own modules need its dev dependencies.
import { fileURLToPath } from 'node:url';
import { benchCommandLine } from './bench/options.mjs';
import { ensureDependencies } from './lib/ensure-deps.mjs';

const options = benchCommandLine();
ensureDependencies(fileURLToPath(new URL('..', import.meta.url)));
const { runBench } = await import('./bench/main.mjs');
await runBench(options);
