module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  roots: ['<rootDir>/src', '<rootDir>/edge'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
};
