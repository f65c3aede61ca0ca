// A test environment in a fixed time zone (`testEnvironmentOptions.timeZone`), so that local-day and
// offset rules meet a zone other than the machine's. Node re-reads TZ whenever it is assigned, so
// setting it here, before the test file runs, changes Date and Intl for that file alone; teardown puts
// the machine's zone back.
module.exports = function zoned(BaseEnvironment) {
  return class TimeZoneEnvironment extends BaseEnvironment {
    constructor(config, context) {
      super(config, context);
      this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    }

    async setup() {
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
      // Lets a test check that the zone really took effect.
      this.global.__TEST_TIME_ZONE__ = this.timeZone;
      await super.setup();
    }

    async teardown() {
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
      await super.teardown();
    }
  };
};
