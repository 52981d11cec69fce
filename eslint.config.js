/*
 * Joins the TypeScript and Vue presets with the project's own rules in one flat config. Order
 * matters, because a later entry overrides earlier ones for files it matches: no-console is set
 * for the whole project, then lifted for tools and tests, and prettier comes last to switch off
 * clashing format rules.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e-*/**',
      'dist-perf-*/**',
      'test-results*/**',
      'reports/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'src/components.d.ts',
      'coverage/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['demo/**', 'scripts/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
