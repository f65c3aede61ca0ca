// Plain Node in a fixed time zone: the browser tests read days as the salon's browser does.
const { TestEnvironment } = require('jest-environment-node');

const zoned = require('./zonedEnvironment');

module.exports = zoned(TestEnvironment);
