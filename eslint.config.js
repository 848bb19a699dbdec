import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/, lowest first; each may import only the folders it lists (and itself).
// The README's layout section explains them.
const SCREENS = ['dashboard', 'audio', 'web', 'info'];
/** @type {Readonly<Record<string, readonly string[]>>} */
const LAYERS = {
  common: [],
  config: ['common'],
  platform: ['common', 'config'],
  pwa: ['common'],
  shell: ['common', 'config', 'platform'],
  services: ['common', 'config', 'platform', 'shell'],
  ...Object.fromEntries(SCREENS.map((screen) => [screen, ['common', 'config', 'platform', 'shell', 'services']])),
  app: ['common', 'config', 'platform', 'shell', 'services', ...SCREENS],
};
const FOLDERS = Object.keys(LAYERS);
const MAX_DEPTH = 6;

// Imports are relative, so a file's depth below src/ tells which `../` run reaches src/ itself.
/** @returns {import('eslint').Linter.Config[]} */
function layerBoundaries() {
  /** @type {import('eslint').Linter.Config[]} */
  const blocks = [];
  for (const [folder, allowed] of Object.entries(LAYERS)) {
    const forbidden = FOLDERS.filter((other) => other !== folder && !allowed.includes(other));
    if (forbidden.length === 0) continue;
    for (let depth = 1; depth <= MAX_DEPTH; depth++) {
      blocks.push({
        files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [
                {
                  regex: `^${'\\.\\./'.repeat(depth)}(${forbidden.join('|')})(/|$)`,
                  message: `src/${folder} may import only ${allowed.length ? allowed.join(', ') : 'itself'} (see the layers in the README).`,
                },
              ],
            },
          ],
        },
      });
    }
  }
  return blocks;
}

// Each file is checked against the first tsconfig that includes it, so it has its runtime's types.
const TSCONFIGS = ['./tsconfig.json', './tsconfig.worker.json', './tsconfig.node.json'];

export default tseslint.config(
  { ignores: ['dist/', '.build/', 'node_modules/', 'builds/**/downloaded_assets/', 'assets/'] },
  ...tseslint.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { project: TSCONFIGS, tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // Preact's hooks follow the same rules; the compiler rules of the plugin's preset do not apply.
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // An async method keeps the platform interfaces' promise contract (a throw becomes a rejection) without an await.
      '@typescript-eslint/require-await': 'off',
    },
  },
  ...layerBoundaries(),
);
