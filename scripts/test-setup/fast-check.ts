// Property tests run with a fixed seed, so a failure in `npm test` shows again on the next run;
// `npm run fuzz` raises the number of cases (FUZZ_RUNS) and may pick another seed (FUZZ_SEED).
import fc from 'fast-check';

const runs = Number(process.env.FUZZ_RUNS ?? 200);
const seed = Number(process.env.FUZZ_SEED ?? 20261220);
fc.configureGlobal({ numRuns: runs, seed, endOnFailure: true });
