/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/.expo/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // Screen tests render whole routes; on a loaded machine the first render of a suite can pass
  // Jest's 5 s default without anything being wrong.
  testTimeout: 15_000,
};
