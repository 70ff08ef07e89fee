import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Layers: platform ← shell ← areas ← app. A layer imports only the layers below it, and an
// area never imports another area (shared records and helpers live in the shell).
const AREAS = ['catalogue', 'trade', 'payments', 'stores', 'community']
const forbid = (names, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: names.flatMap((n) => [`**/${n}`, `**/${n}/**`]), message }] }],
})
const layer = (files, names, message) => ({ files, ignores: ['**/*.test.ts', '**/testing/**'], rules: forbid(names, message) })

// Inside the shell, by role: the window framework (windows) and the helpers beside it (records,
// request, display, lists, forms, pictures) never import a shared business piece or a screen of
// the shell; the business pieces never import a screen. (A later rule replaces an earlier one,
// so each repeats the shell's own ban.)
const SHELL_BANS = ['app', 'testing', ...AREAS]
const shellRole = (folders, names, message) => layer(folders.map((f) => `src/shell/${f}/**`), [...SHELL_BANS, ...names], message)

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'dist-bench/', 'node_modules/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'debug'] }],
    },
  },
  layer(['src/platform/**'], ['shell', 'settings', 'app', 'testing', ...AREAS], 'the platform layer knows nothing of the shell, the settings, the areas or the app'),
  layer(['src/shell/**'], SHELL_BANS, 'the shell never imports an area or the app: it reads the registry by injection'),
  shellRole(['windows'], ['business', 'screens', 'display', 'lists', 'forms', 'pictures'], 'the window framework imports only the records and the request service of the shell: no helper, business piece or screen'),
  shellRole(['records', 'request', 'display', 'lists', 'forms', 'pictures'], ['business', 'screens'], 'the shell\'s helpers import no business piece and no screen of the shell'),
  shellRole(['business'], ['screens'], 'a business piece of the shell imports no screen of the shell'),
  ...AREAS.map((area) =>
    layer(
      [`src/${area}/**`],
      ['app', 'testing', ...AREAS.filter((a) => a !== area)],
      'an area never imports another area or the app: shared records and helpers go to the shell',
    ),
  ),
)
