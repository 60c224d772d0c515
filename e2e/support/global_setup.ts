import { startStack } from './stack';

/** Builds the app against a fresh local service and serves both on free ports for the journeys. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const stack = await startStack({ buildEnv: { VITE_DEV_PUSH: '1' }, cleanUp: Boolean(process.env.CI) });
  process.env.E2E_SERVICE_ORIGIN = stack.serviceOrigin;
  process.env.E2E_APP_ORIGIN = stack.appOrigin;
  process.env.E2E_SERVICE_LOG = stack.logFile;
  console.log(`journeys: app ${stack.appOrigin}, service ${stack.serviceOrigin}, service log ${stack.logFile}`);
  return () => stack.stop();
}
