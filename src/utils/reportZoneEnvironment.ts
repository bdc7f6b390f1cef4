import NodeEnvironment from 'jest-environment-node';

type EnvironmentArgs = ConstructorParameters<typeof NodeEnvironment>;

/**
 * A plain node environment that runs its test file in the time zone named by the file's `@timezone`
 * docblock tag. The zone must be set on the worker's own process (a test's `process.env` is a copy),
 * and is put back afterwards so the next file in the worker sees the machine's zone again.
 */
export default class ReportZoneEnvironment extends NodeEnvironment {
  private readonly previousZone = process.env.TZ;

  constructor(config: EnvironmentArgs[0], context: EnvironmentArgs[1]) {
    super(config, context);
    const zone = context.docblockPragmas.timezone;
    const name = Array.isArray(zone) ? zone[0] : zone;
    if (name) process.env.TZ = name;
  }

  async teardown(): Promise<void> {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
