const { readFileSync, readdirSync } = require('node:fs');
const path = require('node:path');

const src = path.join(path.dirname(require.resolve('./package.json')), 'src');

// Four projects: the app under jest-expo (React Native, its mocks), the app's few browser-only
// suites in jsdom, the demo API as the Node server it is, and the soak that drives one against the
// other. `npx jest --selectProjects server` runs the demo API's alone.

// A suite marked `@jest-environment jsdom` runs in its own project: jest-expo's React Native set-up
// defines a `window` of its own, which jsdom's cannot replace.
const jsdomSuites = readdirSync(src, { recursive: true })
  .filter((file) => /__tests__\/.*\.test\.tsx?$/.test(file))
  .map((file) => path.join(src, file))
  .filter((file) => /@jest-environment\s+jsdom/.test(readFileSync(file, 'utf8').slice(0, 400)));

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  // Reanimated's resolver chained before React Native's (jest.resolver.js)
  resolver: '<rootDir>/jest.resolver.js',
  roots: ['<rootDir>/src'],
  testPathIgnorePatterns: ['/node_modules/', ...jsdomSuites],
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.setup_after_env.ts'],
  moduleNameMapper: {
    // jest-expo would otherwise hand axios a stubbed fetch that never reaches a server
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|@gorhom/.*|react-native-.*|lottie-react-native|@lottiefiles/.*|date-fns|htmlparser2|domhandler|domutils|entities|dom-serializer|domelementtype|@native-html/.*|@jsamr/.*|stringify-entities|character-entities-.*))',
  ],
};

const jsdom = {
  displayName: 'jsdom',
  testEnvironment: 'jsdom',
  roots: ['<rootDir>/src'],
  testMatch: jsdomSuites,
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: app.transformIgnorePatterns,
};

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

// The durability soak drives the app's holders against the real demo API, so it sits beside
// both rather than inside either (they share no code); it runs under the app's setup.
const soak = {
  ...app,
  displayName: 'soak',
  roots: ['<rootDir>/soak'],
  testPathIgnorePatterns: ['/node_modules/'],
};

module.exports = { projects: [app, jsdom, server, soak] };
