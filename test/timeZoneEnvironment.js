// The app's test environment (jest-expo's) in a fixed time zone.
const zoned = require('./zonedEnvironment');

module.exports = zoned(require(require('jest-expo/jest-preset').testEnvironment));
