// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** Refused everywhere in the app. */
const everywhere = [
  ...['@ionic/angular', '@ionic/angular/standalone', '@ionic/angular/common'].map((name) => ({
    name,
    message: "Bind Ionic's elements from shell/ionic-start/elements/ (one module per element).",
  })),
  { name: '@angular/router', message: 'The app navigates by its own stacks (shell/navigation/).' },
];

/** Refused in the code of a first screen: import() it where it is first used. */
const notAtFirst = (where) =>
  [
    'plyr',
    'pdfjs-dist',
    'fflate',
    '@vimeo/player',
    'swiper',
    '@angular/forms',
    '@ng-idle/core',
    'crypto-js',
    '@capacitor/camera',
    '@capacitor/inappbrowser',
    '@mozartec/capacitor-microphone',
    'capacitor-native-settings',
  ].map((name) => ({
    name,
    message: `${where}: import() it where it is first used.`,
    allowTypeImports: true,
  }));

/** The start takes Ionic's functions in one place. */
const ionicIndex = {
  name: '@ionic/core/components',
  message: "Take Ionic's set-up, platforms and menu controller from platform/ionic-core.ts.",
  allowTypeImports: true,
};

/** Ionic's build names its inner modules by hash: a patch release may rename them. */
const ionicInternals = {
  group: ['@ionic/core/components/p-*'],
  message: 'Ionic through its public entry points only: @ionic/core/components or an element module.',
};

/** The imports refused on a learner's first screen, with `more` besides. */
const firstScreenImports = (more = []) => ({
  paths: [...everywhere, ionicIndex, ...notAtFirst("Not on a learner's first screen"), ...more],
  patterns: [
    ionicInternals,
    ...heavyParts("Not on a learner's first screen"),
    {
      group: ['**/duration-log/duration-log.service'],
      message: 'Stop the log through DurationLogControl, which loads it on devices only.',
      allowTypeImports: true,
    },
    {
      group: ['**/core/overlays/ionic-overlay-kit'],
      message: 'The overlays come at first use: import() them.',
      allowTypeImports: true,
    },
  ],
});

const heavyParts = (where) => [
  {
    group: ['crypto-js/*', 'swiper/*', 'pdfjs-dist/*'],
    message: `${where}: import() it at first use.`,
    allowTypeImports: true,
  },
];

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
    // Ionic's Angular package keeps every element, the router and forms in one module: every page
    // binds the elements it draws from shell/ionic-start/elements/ (docs/architecture.md, "Keeping
    // the start light"). The app navigates by its own stacks, without Angular's router.
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: everywhere, patterns: [ionicInternals] },
      ],
    },
  },
  {
    // Only the root names the pages' code: pages take the page names from navigation/page-name.ts.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/shell/app-root/**', 'src/app/shell/navigation/**', 'src/app/shell/test-hooks.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/navigation/page-registry'],
              message: "Pages take PageName from navigation/page-name.ts; the root alone loads pages' code.",
            },
          ],
        },
      ],
    },
  },
  {
    // The start: what the first screen needs and nothing else. The heavy libraries come with the
    // pages, by import() at first use.
    files: [
      'src/main.ts',
      'src/app/core/**/*.ts',
      'src/app/platform/**/*.ts',
      'src/app/progress/**/*.ts',
      'src/app/account/login/**/*.ts',
      'src/app/shell/app-root/**/*.ts',
      'src/app/shell/back-button/**/*.ts',
      'src/first-screens.ts',
      'src/app/shell/ionic-start/**/*.ts',
      'src/app/shell/navigation/**/*.ts',
      'src/app/shell/page-kit/**/*.ts',
      'src/app/shell/side-menu/side-menu.ts',
    ],
    ignores: [
      'src/**/*.spec.ts',
      'src/app/shell/ionic-start/value-accessors.ts',
      // Loaded at first use: the overlays' and the action sheets' controllers.
      'src/app/core/overlays/ionic-overlay-kit.ts',
      'src/app/shell/ionic-start/action-sheet-controller.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [...everywhere, ionicIndex, ...notAtFirst('Not in the start')],
          patterns: [ionicInternals, ...heavyParts('Not in the start')],
        },
      ],
    },
  },
  {
    // The one file of the start that takes Ionic's functions from its index.
    files: ['src/app/platform/ionic-core.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [...everywhere, ...notAtFirst('Not in the start')],
          patterns: [ionicInternals, ...heavyParts('Not in the start')],
        },
      ],
    },
  },
  {
    // A learner's first screen: the home page, My Library and what they draw. Neither forms nor the
    // heavy libraries; the duration log through its front (DurationLogControl); the overlays' code
    // by import() when an overlay is first shown.
    files: [
      'src/app/feeds/home/**/*.ts',
      'src/app/feeds/my-library/**/*.ts',
      'src/app/feeds/big-card/**/*.ts',
      'src/app/feeds/virtual-list/**/*.ts',
      'src/app/feeds/recently-opened/**/*.ts',
      'src/app/feeds/course-opening/**/*.ts',
      'src/app/feeds/feed-*.ts',
      'src/app/shell/topnavbar/**/*.ts',
      'src/app/shell/overlays/page-loader/**/*.ts',
      'src/app/shell/overlays/no-record-found/**/*.ts',
      'src/app/shell/overlays/progressbar/**/*.ts',
      'src/app/shell/side-menu/**/*.ts',
    ],
    ignores: ['src/**/*.spec.ts', 'src/app/shell/side-menu/side-menu.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', firstScreenImports()] },
  },
  {
    // What is drawn before the first cards takes its icons from shell/icons/first-screen-icons.ts.
    files: [
      'src/app/feeds/home/**/*.ts',
      'src/app/feeds/my-library/**/*.ts',
      'src/app/feeds/big-card/**/*.ts',
      'src/app/feeds/virtual-list/**/*.ts',
      'src/app/shell/topnavbar/**/*.ts',
      'src/app/shell/overlays/page-loader/**/*.ts',
      'src/app/shell/overlays/no-record-found/**/*.ts',
      'src/app/shell/overlays/progressbar/**/*.ts',
    ],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        firstScreenImports([
          {
            name: 'ionicons/icons',
            message:
              'ionicons keeps every icon in one module: take the icon from shell/icons/first-screen-icons.ts.',
            allowTypeImports: true,
          },
        ]),
      ],
    },
  },
  {
    // The element bindings: their inputs are the element's, listed once for bindElement, and each
    // binding's properties are declared by merging in the element's Ionic type.
    files: ['src/app/shell/ionic-start/elements/*.ts'],
    rules: {
      // A binding's selector is its element's name.
      '@angular-eslint/directive-selector': 'off',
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
