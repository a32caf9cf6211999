import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'reports', 'test-results', 'playwright-report', 'android'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      // The app never reaches into the stand-in: it only knows the server's addresses. The session store is
      // written by the user session alone; everything else reads it. The app's root, pages and Ionic's start-up
      // come from our own layer: @ionic/react's page shows only under its own router, and its module and router
      // bring elements the app never shows into the first load.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonApp', 'IonPage', 'setupIonicReact', 'StackContext', 'IonLifeCycleContext'],
              message: 'Use the root, page and start-up of @/widget/ionic_shell.',
            },
            {
              name: '@ionic/react-router',
              message: "The router is react-router-dom's (src/router/app_router).",
            },
          ],
          patterns: [
            { group: ['@stand-in/*', '**/dev/stand-in/*'] },
            {
              group: ['**/session_store'],
              importNames: ['writeSession'],
              message: 'Only UserManager writes the session.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/manager/user_manager/user_manager.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['@stand-in/*', '**/dev/stand-in/*'] }] },
  },
  {
    files: ['dev/**', 'tests/**', 'bench/**', '**/*.test.{ts,tsx}', 'src/test/**', '*.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Stand-in areas share state through the accounts module, helpers and shared/, never through each other.
    files: ['dev/stand-in/routes/*.ts'],
    ignores: ['dev/stand-in/routes/index.ts', 'dev/stand-in/routes/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['./*'], message: 'Route modules do not import each other; use ../shared/.' }],
        },
      ],
    },
  },
);
