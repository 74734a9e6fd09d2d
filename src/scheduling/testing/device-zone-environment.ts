import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

/**
 * The test sandbox's `process.env` is a copy, so assigning TZ inside a test
 * never reaches the engine. This environment hands tests a hook that sets the
 * real process's TZ, and restores it afterwards for the next file in the worker.
 * Otherwise it is the preset's environment (same export conditions).
 */
export default class DeviceZoneEnvironment extends TestEnvironment {
  customExportConditions = ['require', 'react-native'];

  private readonly originalZone = process.env.TZ;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.global.__setDeviceTimeZone = (zone: string) => {
      process.env.TZ = zone;
    };
  }

  async teardown(): Promise<void> {
    if (this.originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.originalZone;
    await super.teardown();
  }
}
