/**
 * Splits the tests into three Jest projects by the surroundings they need: app screens under
 * jest-expo with the native mocks, server-side and script tests in plain Node, and the messaging
 * package on its own. The ignore patterns decide which installed packages Babel still transforms.
 */
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@noble|@scure|uuid|mobx|@shopify))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const nodeTransform = { '^.+\\.[jt]sx?$': 'babel-jest' };
/**
 * A matching path is left untransformed, and the lookahead exempts the names listed:
 * node_modules/axios/ is skipped, node_modules/mobx/ goes through babel-jest.
 */
const nodeIgnore = ['/node_modules/(?!(@noble|@scure|uuid|mobx))'];

// A fresh clone transforms React Native's modules on first use, inside the
// first test that loads them: allow for that on a loaded machine.
const testTimeout = 30000;

// A name like a.node.test.ts also fits the app project's *.test.ts pattern; its
// testPathIgnorePatterns entry keeps such a file from running there as well as in the node
// project.
module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      rootDir: __dirname,
      transformIgnorePatterns,
      resolver: 'react-native-worklets/jest/resolver.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '\\.node\\.test\\.ts$'],
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.js'],
      setupFilesAfterEnv: ['./jest.after_env.js'],
      moduleNameMapper: {
        '^kelm_im/(.*)$': '<rootDir>/packages/kelm_im/src/$1',
        // Tests talk to the stand-in server over real sockets: use axios's Node build.
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
    },
    {
      displayName: 'node',
      rootDir: __dirname,
      testEnvironment: 'node',
      transform: nodeTransform,
      transformIgnorePatterns: nodeIgnore,
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.js'],
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$':
          '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock',
        '^kelm_im/(.*)$': '<rootDir>/packages/kelm_im/src/$1',
      },
    },
    {
      displayName: 'kelm_im',
      rootDir: __dirname + '/packages/kelm_im',
      testEnvironment: 'node',
      transform: nodeTransform,
      transformIgnorePatterns: nodeIgnore,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
    },
  ],
};
