const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  roots: ['<rootDir>/src'],
};

// Native code paths (*.native.test.tsx) run once for each phone platform.
const native = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['**/*.native.test.tsx'],
});

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'common',
      preset: 'jest-expo',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx$'],
    },
    native('ios'),
    native('android'),
  ],
};
