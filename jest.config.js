module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  moduleNameMapper: {
    // jest-expo would otherwise hand axios a stubbed fetch that never reaches a server
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|@gorhom/.*|react-native-.*|lottie-react-native|@lottiefiles/.*|date-fns|htmlparser2|domhandler|domutils|entities|dom-serializer|domelementtype))',
  ],
};
