// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/types.ts';
import { screen } from '../screens/Brandvehicles.ts';
import { FakeService, json, mountScreen } from '../test/harness.ts';

// The registration's code held on its way, as over a slow link.
const code = vi.hoisted(() => {
  // Hoisted because vi.mock is moved above the imports, and its factory needs this object. The
  // promise's executor runs at once, so arrive already holds the resolver when the object is
  // returned; the wrapper reads it when called.
  let arrive = (): void => undefined;
  const held = new Promise<void>((resolve) => (arrive = resolve));
  return { held, arrive: () => arrive() };
});
// The real module is handed over unchanged, just late. The step waits for register.ts and
// updates.ts together, so holding one holds the whole registration.
vi.mock('./register.ts', async (original) => {
  await code.held;
  return original();
});

const flush = async (): Promise<void> => {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};

describe('the push registration on a first start', () => {
  it("does not hold the screen's answers while its code is on its way", async () => {
    let answer: (r: HttpResponse) => void = () => undefined;
    const pending = new Promise<HttpResponse>((resolve) => (answer = resolve));
    const service = new FakeService().on('POST', /\/GetNewBrandVehiclesById\?/, () => pending);
    const m = await mountScreen(screen, {
      service,
      store: { SelectedBrandId: '2' },
      firstStart: true,
      holdReady: true,
    });
    m.device.fireReady();
    await flush();
    answer(json([{ VehicleId: 4101, Make: 'GREAT WALL', Type: 'WINGLE 7', SalePrice: '$25,000.00' }]));
    await flush();
    expect(document.querySelectorAll('#brandCards > li')).toHaveLength(1);
    // The flag is set in the task that starts the registration, so it shows that this task has not
    // run although the card is already drawn.
    expect(m.store.read('isVehileRegistedNotification')).not.toBe('true');
    // Once the code is in, the registration runs.
    code.arrive();
    await m.settle();
    expect(m.store.read('isVehileRegistedNotification')).toBe('true');
  });
});
