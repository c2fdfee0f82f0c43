/**
 * The flow tests' `test`: one simulator per Playwright worker, started on a free port when a test
 * first asks for `sim`, and reset to the demo data before every test unless a file keeps its state
 * from one test to the next (`test.use({ simReset: false })`, with the file in serial mode).
 */
import { test as base } from '@playwright/test';
import { SimDriver } from './simDriver';

export interface SimWorkerFixtures {
  sim: SimDriver;
  /** Where the simulator's clock starts (an ISO instant); unset, `NUBORA_SIM_NOW` or the tests' day. */
  simStart: string | undefined;
}

export interface SimTestFixtures {
  simReset: boolean;
}

export const test = base.extend<SimTestFixtures & { resetSim: undefined }, SimWorkerFixtures>({
  simStart: [undefined, { scope: 'worker', option: true }],
  sim: [
    async ({ simStart }, use) => {
      const sim = await SimDriver.start(simStart);
      await use(sim);
      sim.stop();
    },
    // The first start of Vite in middleware mode scans the project.
    { scope: 'worker', timeout: 90_000 },
  ],
  simReset: [true, { option: true }],
  resetSim: [
    async ({ sim, simReset }, use) => {
      if (simReset) await sim.reset();
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
