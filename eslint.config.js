// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'src/assets/**',
      'out-tsc/**',
      'android/**',
      'ios/**',
      'mock-api/standins/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Page selectors are fixed by the app's page table (page-login, topnavbar, ques-mcq...).
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case', prefix: [] }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      // Constructor injection is the house choice.
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The start (see docs/architecture.md, "Keeping the start light"): what the first screen needs
    // and nothing else. Ionic's Angular package and the heavy libraries come with the pages.
    files: [
      'src/main.ts',
      'src/app/core/**/*.ts',
      'src/app/platform/**/*.ts',
      'src/app/progress/**/*.ts',
      'src/app/account/login/**/*.ts',
      'src/app/shell/app-root/**/*.ts',
      'src/app/shell/back-button/**/*.ts',
      'src/app/shell/ionic-start/**/*.ts',
      'src/app/shell/navigation/**/*.ts',
      'src/app/shell/page-kit/**/*.ts',
      'src/app/shell/side-menu/side-menu.ts',
    ],
    ignores: ['src/**/*.spec.ts', 'src/app/shell/ionic-start/value-accessors.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...['@ionic/angular', '@ionic/angular/standalone', '@ionic/angular/common'].map((name) => ({
              name,
              message: "The start binds Ionic elements from shell/ionic-start/; pages use Ionic's package.",
              allowTypeImports: true,
            })),
            ...[
              'plyr',
              'pdfjs-dist',
              'fflate',
              '@vimeo/player',
              'swiper',
              '@angular/forms',
              '@angular/router',
              '@ng-idle/core',
              'crypto-js',
              '@capacitor/camera',
              '@capacitor/inappbrowser',
              '@mozartec/capacitor-microphone',
              'capacitor-native-settings',
            ].map((name) => ({
              name,
              message: 'Not in the start: import() it where it is first used.',
              allowTypeImports: true,
            })),
          ],
          patterns: [
            {
              group: ['crypto-js/*', 'swiper/*', 'pdfjs-dist/*'],
              message: 'Not in the start: import() it at first use.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The element bindings: their inputs are the element's, listed once for bindElement, and each
    // binding's properties are declared by merging in the element's Ionic type.
    files: ['src/app/shell/ionic-start/elements/*.ts'],
    rules: {
      '@angular-eslint/no-inputs-metadata-property': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    // Angular forms on Ionic's fields: the selectors are the fields' own element names.
    files: ['src/app/shell/ionic-start/value-accessors.ts'],
    rules: { '@angular-eslint/directive-selector': 'off' },
  },
  {
    // An async function in the entry file makes the build wrap the whole start in lazy initializers.
    files: ['src/main.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ':function[async=true]',
          message:
            'No async function in main.ts: the build would take it for CommonJS (see the comment there).',
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js', 'e2e/**/*.ts', 'mock-api/**/*.ts', 'bench/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        Request: 'readonly',
        Response: 'readonly',
        fetch: 'readonly',
        FormData: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
);
