const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const themeColours = [
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Use a colour from src/theme instead of a literal.',
  },
  {
    selector: 'Literal[value=/^(?:rgba?|hsla?)\\(/]',
    message: 'Use a colour from src/theme instead of a literal.',
  },
];

// role and aria-* are React Native's recommended accessibility props. expo-image's picture is
// the one exception for its label: it is a native view of its own, and its `alt` alias is lost
// on the web build, so it keeps its documented accessibilityLabel.
const ariaMessage = 'Use role and the aria-* props (aria-label, aria-selected, aria-hidden, ...).';
const ariaProps = [
  {
    selector:
      "JSXOpeningElement:not([name.name='Image']) > JSXAttribute[name.name=/^accessibility(?:Role|Label|LabelledBy|State|Value|LiveRegion|ElementsHidden|ViewIsModal)$/]",
    message: ariaMessage,
  },
  {
    selector:
      "JSXOpeningElement[name.name='Image'] > JSXAttribute[name.name=/^accessibility(?:Role|LabelledBy|State|Value|LiveRegion|ElementsHidden|ViewIsModal)$/]",
    message: ariaMessage,
  },
];

module.exports = [
  ...expoConfig,
  prettier,
  {
    // config files and test set-up are CommonJS by nature
    files: ['*.js', 'jest.setup.ts', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // a record (or state) value and its type share one name; tsc rejects real redeclarations
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // the layers: core is below everything, platform below the features, and features reach
    // navigation only through the router (the page tables sit above them)
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/features', './src/routes', './src/platform', './src/theme'],
              message: 'core/ is below the theme, the features, the routes and the platform layer.',
            },
            {
              target: './src/platform',
              from: ['./src/features', './src/routes'],
              message: 'platform/ is below the features and the route table.',
            },
            {
              target: ['./src/constants', './src/theme', './src/config'],
              from: './src/features',
              message: 'constants/, theme/ and config/ are below the features.',
            },
            {
              // shared views are handed what they show; a screen is never one of their parts
              target: './src/features/components',
              from: './src/features/*/view/**',
              message: 'Shared components never import a feature screen (its view/).',
            },
            {
              target: './src/features',
              from: './src/routes',
              except: ['./app_router.ts'],
              message: 'Features navigate through routes/app_router, never the page tables.',
            },
            {
              target: './src',
              from: './server',
              message: 'The app reaches the demo API over HTTP only.',
            },
            {
              target: './src/features/dashboard',
              from: ['./src/features/homepage', './src/features/gallery', './src/features/archive'],
              message: 'The tab pages come from the route table (tabPages).',
            },
          ],
        },
      ],
    },
  },
  {
    // colours come from the theme's named tokens, so a new screen cannot drift from the palette;
    // accessibility is said with role and aria-* props, React Native's own recommendation
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', '**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...themeColours, ...ariaProps] },
  },
  {
    files: ['src/theme/**', 'src/**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...ariaProps] },
  },
  {
    // lists take the library through components/flash_list, which puts its guard in place
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/features/components/flash_list*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@shopify/flash-list',
              message: 'Import FlashList from features/components/flash_list.',
            },
          ],
        },
      ],
    },
  },
  {
    // the demo API is a Node server: no React, so no hooks however its helpers are named
    files: ['server/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // the app and the demo API meet only over HTTP, so neither leans on the other's code
    files: ['server/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './server', from: './src', message: 'The demo API shares no app code.' },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'server/data/**',
      'e2e/artifacts/**',
      'coverage/**',
      '.node/**',
    ],
  },
];
