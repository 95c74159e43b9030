// The app's tests run once with the native adapters stood in for; the native adapters' own
// tests (*.native.test.*) run on each phone platform, with only the libraries faked, and the
// web adapters' own (*.web.test.*) in a browser document.
const shared = {
  roots: ['<rootDir>/src'],
};
const nativeTests = ['**/*.native.test.ts', '**/*.native.test.tsx'];

function phone(platform) {
  return {
    ...shared,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.native.setup.ts'],
    testMatch: nativeTests,
  };
}

module.exports = {
  projects: [
    {
      ...shared,
      roots: ['<rootDir>/src', '<rootDir>/edge'],
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.(native|web)\\.test\\.tsx?$'],
    },
    phone('ios'),
    phone('android'),
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: { '\\.(png|jpe?g|gif|webp|ttf)$': '<rootDir>/jest/web_asset.cjs' },
      setupFilesAfterEnv: ['<rootDir>/jest.web.setup.ts'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
    },
  ],
};
