// `npm run bench`: see scripts/bench/main.mjs; `-- --runs N`, `-- --only NAME[,NAME]`, `-- --cycles 10,200`.
import { runBench } from './bench/main.mjs';

await runBench();
