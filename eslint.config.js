const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { readdirSync } = require('node:fs');
const path = require('node:path');

// each feature's screens are its own: a piece two features show lives in features/components
const features = readdirSync(
  path.join(path.dirname(require.resolve('./package.json')), 'src', 'features'),
  {
    withFileTypes: true,
  },
)
  .filter(
    (entry) => entry.isDirectory() && entry.name !== 'components' && entry.name !== '__tests__',
  )
  .map((entry) => entry.name);
const featureViewZones = features.flatMap((feature) =>
  features
    .filter((other) => other !== feature)
    .map((other) => ({
      target: `./src/features/${feature}`,
      from: `./src/features/${other}/view`,
      message:
        "A feature never imports another feature's view/: share the piece from features/components.",
    })),
);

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

// text sizes and spacing come from the theme's steps (AppTextSize, AppSpacing) like the colours;
// a one-off size the design draws once says why where it stands:
// `// eslint-disable-next-line theme/sizes -- <why this size>`
const sizeKeys = /^(?:fontSize|padding\w*|margin\w*|gap|rowGap|columnGap)$/;
const sizeRuleName = 'theme/sizes';
// the literal sizes inside a value: `8`, `-4`, `wide ? 16 : 8`, `insets.top + 12`
function sizeLiterals(node) {
  if (node.type === 'Literal') return typeof node.value === 'number' ? [node] : [];
  if (node.type === 'UnaryExpression' && node.operator === '-') return sizeLiterals(node.argument);
  if (node.type === 'ConditionalExpression') {
    return [...sizeLiterals(node.consequent), ...sizeLiterals(node.alternate)];
  }
  if (node.type === 'LogicalExpression') {
    return [...sizeLiterals(node.left), ...sizeLiterals(node.right)];
  }
  if (node.type === 'BinaryExpression' && (node.operator === '+' || node.operator === '-')) {
    return [...sizeLiterals(node.left), ...sizeLiterals(node.right)];
  }
  if (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression') {
    return sizeLiterals(node.expression);
  }
  return [];
}
const themeSizes = {
  meta: {
    type: 'suggestion',
    messages: {
      literal: 'Use a step from src/theme (AppTextSize, AppSpacing) instead of a literal {{key}}.',
    },
    schema: [],
  },
  create(context) {
    return {
      Property(node) {
        if (node.computed || node.parent.type !== 'ObjectExpression') return;
        const key = node.key.type === 'Identifier' ? node.key.name : node.key.value;
        if (typeof key !== 'string' || !sizeKeys.test(key)) return;
        for (const literal of sizeLiterals(node.value)) {
          // zero is no size: it clears one
          if (literal.value !== 0) {
            context.report({ node: literal, messageId: 'literal', data: { key } });
          }
        }
      },
    };
  },
};
// a rule of its own, so that switching the size rule off cannot hide this one
const themeSizeExceptions = {
  meta: {
    type: 'suggestion',
    messages: {
      reason: `Switch ${sizeRuleName} off for one line only, and say why after "--".`,
    },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const directive = /^\s*eslint-disable(-next-line|-line)?\s+([^]*)$/.exec(comment.value);
          if (!directive) continue;
          const [rules, reason] = directive[2].split(/\s--\s/);
          if (!rules.split(/[\s,]+/).includes(sizeRuleName)) continue;
          if (!directive[1] || !reason || !reason.trim()) {
            context.report({ loc: comment.loc, messageId: 'reason' });
          }
        }
      },
    };
  },
};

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

const layerZones = [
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
    target: ['./src/constants', './src/theme'],
    from: ['./src/routes', './src/platform', './src/config'],
    message: 'constants/ and theme/ are below the routes, the platform layer and config/.',
  },
  {
    // a holder is what a screen watches: it never reaches up into one
    target: './src/features/*/bloc/**',
    from: './src/features/*/view/**',
    message: "A holder (bloc/) never imports a view/, its own or another feature's.",
  },
  {
    // records and repositories sit under the holders
    target: './src/features/*/data/**',
    from: ['./src/features/*/bloc/**', './src/features/*/view/**', './src/features/components/**'],
    message: 'Records and repositories (data/) never import a holder or a view.',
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
    // the page tables import every screen: re-exported by the router they would reach
    // a feature after all
    target: './src/routes/app_router.ts',
    from: [
      './src/routes/route_pages.ts',
      './src/routes/route_pages.web.ts',
      './src/routes/dashboard_pages.ts',
      './src/routes/gesture_pages.ts',
    ],
    message: 'The router never imports (or re-exports) a page table.',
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
    // the after-first-frame hook takes its dependencies as useEffect does, so lint checks them too
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useAfterFirstFrame$' }],
    },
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
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureViewZones] }],
    },
  },
  {
    // a test may render a flow that crosses features and views; the layers still hold for it
    files: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: layerZones.filter((zone) => !String(zone.target).includes('/*/')) },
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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', '**/__tests__/**'],
    plugins: { theme: { rules: { sizes: themeSizes, 'size-exceptions': themeSizeExceptions } } },
    rules: { [sizeRuleName]: 'error', 'theme/size-exceptions': 'error' },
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
    // the browser tests drive the built app through the page, as a fan would
    files: ['e2e/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './e2e',
              from: './src',
              message: 'Browser tests reach the app through the page only.',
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
