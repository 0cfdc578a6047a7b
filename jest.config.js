// Three projects: the app under jest-expo (React Native, its mocks), the demo API as the Node
// server it is, and the soak that drives one against the other. `npx jest --selectProjects server` runs the second alone.
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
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

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

// The durability soak drives the app's holders against the real demo API, so it sits beside
// both rather than inside either (they share no code); it runs under the app's setup.
const soak = { ...app, displayName: 'soak', roots: ['<rootDir>/soak'] };

module.exports = { projects: [app, server, soak] };
