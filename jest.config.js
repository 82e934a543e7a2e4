module.exports = {
  // Renders of whole screens can take seconds on a loaded machine; a hung test still fails.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
      moduleNameMapper: {
        '^#/(.*)$': '<rootDir>/src/$1',
        '^@contract/(.*)$': '<rootDir>/contract/$1',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|react-native-element-dropdown|react-native-modal-datetime-picker|react-native-modal|react-native-animatable|@noble/hashes))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/contract'],
      moduleNameMapper: {
        '^#/(.*)$': '<rootDir>/src/$1',
        '^@contract/(.*)$': '<rootDir>/contract/$1',
      },
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // The test and build tooling's own logic (browser set-up, bundle checks).
      displayName: 'tools',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e', '<rootDir>/scripts'],
      moduleNameMapper: {
        '^#/(.*)$': '<rootDir>/src/$1',
        '^@contract/(.*)$': '<rootDir>/contract/$1',
      },
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
