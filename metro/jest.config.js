// Jest project of the web build's own code: the library overrides.
const nodeJestProject = require('../testing-support/nodeJestProject');

module.exports = nodeJestProject('build');
