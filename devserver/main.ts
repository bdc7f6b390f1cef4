/*
 * Runs the local service from the command line until a signal stops it. Options are read and
 * checked first, and a rejected one ends the process with code 2 before any server exists; a
 * failed start ends it with code 1. Once the server is up, the console shows where to reach it and
 * mirrors the messages it puts in its outbox.
 */
import { DEMO_ACCOUNTS, SEED_NAMES, SeedName } from './seed';
import { startDevServer } from './server';

/**
 * Takes both --port 9000 and --port=9000; the spaced form wins when both are given. A flag at the
 * very end has no value and counts as absent, so the caller's default applies.
 */
function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const index = args.indexOf(`--${name}`);
  if (index >= 0) return args[index + 1];
  const inline = args.find((arg) => arg.startsWith(`--${name}=`));
  // The 3 covers the two dashes and the equals sign: for port, slice(7) leaves 9000 from
  // --port=9000.
  return inline?.slice(name.length + 3);
}

function numberOption(name: string, fallback: number): number {
  const value = option(name);
  if (value === undefined) return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > 65535) {
    console.error(`--${name} must be a port number`);
    process.exit(2);
  }
  return number;
}

async function main() {
  const seed = option('seed') ?? 'demo';
  if (!SEED_NAMES.includes(seed as SeedName)) {
    console.error(`--seed must be one of ${SEED_NAMES.join(', ')}`);
    process.exit(2);
  }
  const ttl = option('access-ttl');
  const products = option('products');
  if (products !== undefined && !/^\d{1,6}$/.test(products)) {
    console.error('--products must be a whole number of products');
    process.exit(2);
  }
  const customers = option('customers');
  if (customers !== undefined && !/^\d{1,6}$/.test(customers)) {
    console.error('--customers must be a whole number of customers');
    process.exit(2);
  }
  const server = await startDevServer({
    port: numberOption('port', 8787),
    seed: seed as SeedName,
    products: products === undefined ? undefined : Number(products),
    customers: customers === undefined ? undefined : Number(customers),
    webDir: option('web'),
    webPort: numberOption('web-port', 8081),
    accessTokenTtlSeconds: ttl ? Number(ttl) : undefined,
  });
  console.log(`Ordavo POS local service: ${server.apiUrl}`);
  if (server.webUrl) console.log(`Web app: ${server.webUrl}`);
  console.log(`Test controls: ${server.url}/__control/ (this machine only)`);
  if (seed !== 'empty') {
    console.log('Demo sign-ins:');
    for (const account of Object.values(DEMO_ACCOUNTS)) console.log(`  ${account.email}  ${account.password}`);
  }
  let lastOutbox = 0;
  // The console stands in for the phone: show the SMS the service "sends" (reset codes, receipts).
  setInterval(() => {
    const outbox = server.state.outbox;
    for (const message of outbox.slice(lastOutbox)) console.log(`[${message.channel} to ${message.to}] ${message.text.split('\n')[0]}`);
    // Set to the length rather than counted up, so that it also falls when the outbox gets
    // shorter.
    lastOutbox = outbox.length;
  }, 500).unref();
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
