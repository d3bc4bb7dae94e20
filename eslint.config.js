/*
 * Builds the lint rules in layers: the recommended TypeScript and Vue sets first, then the
 * project's own changes, then exceptions for certain folders. Vue files go through the Vue parser,
 * which passes their script blocks on to the TypeScript parser. Names starting with "_" may stay
 * unused.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * Order matters, as a later entry wins for the files it matches: no-console is an error in general
 * and is switched off for server, scripts, e2e and bench only because that entry follows.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**', '.reports/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // the HTML parser benchmark's yardstick: a development tool, never part of the app or backend
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'htmlparser2', message: 'htmlparser2 is for the benchmark only (bench/html-parser.ts).' }],
          patterns: [{ group: ['htmlparser2/*'], message: 'htmlparser2 is for the benchmark only (bench/html-parser.ts).' }],
        },
      ],
    },
  },
];
