/** `npm run standin`: runs the stand-in until interrupted. Port from STANDIN_PORT (default 4010). */
import { startStandin } from "./standin";

/**
 * An unset or empty variable gives 4010, while "0" passes the range check and goes on as port 0.
 * Text such as "http" becomes NaN, fails the integer test and throws.
 */
function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === "") return 4010;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number (0 to 65535), got "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const standin = await startStandin({ port: portFromEnv(process.env.STANDIN_PORT) });
  console.log(standin.origin);
  let closing = false;
  const stop = (): void => {
    // A second signal during shutdown returns here, so close() runs once and its outcome alone
    // picks the exit code.
    if (closing) return;
    closing = true;
    standin.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
