// Jest project of the development service.
const nodeJestProject = require('../testing-support/nodeJestProject');

module.exports = nodeJestProject('devserver', { setupFilesAfterEnv: ['<rootDir>/jestSetup.ts'] });
