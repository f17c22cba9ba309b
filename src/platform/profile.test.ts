import { analyticsPort } from './analytics';
import { devLogPort } from './devlog';
import { deviceProfile, record, setDeviceProfileForTests } from './profile';

const entry = { message: 'Admob banner imp x', time: 1, sequenceNumber: 0, level: 0, name: '' };

// Ports cache their binding on first use, so clearing the profile alone would carry one case's
// bindings into the next. The window arrays are cleared too, since entries would otherwise
// accumulate.
afterEach(() => {
  setDeviceProfileForTests(undefined);
  for (const port of [analyticsPort, devLogPort]) port.reset();
  window.__CORVANE_RECORDS__ = undefined;
  window.__CORVANE_DEVLOG__ = undefined;
  vi.restoreAllMocks();
});

describe('test seams', () => {
  it.each([
    ['a real browser', false],
    ['a simulated device', true],
  ])('on %s: records, the developer-log copy and the analytics stand-in exist only when simulated', (_, simulated) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Must precede the first `get()`, which fixes the binding from the profile.
    if (simulated) setDeviceProfileForTests({ os: 'android' });
    expect(deviceProfile().simulated).toBe(simulated);

    record('ads', { event: 'load' });
    devLogPort.get().write(entry);

    expect(window.__CORVANE_RECORDS__).toEqual(simulated ? { ads: [{ event: 'load' }] } : undefined);
    expect(window.__CORVANE_DEVLOG__).toEqual(simulated ? [entry] : undefined);
    // The developer log itself is written either way.
    expect(debug).toHaveBeenCalledWith('[log #0] Admob banner imp x');
    // A real browser has no analytics agent: nothing claims to have recorded an event.
    expect(analyticsPort.get() !== null).toBe(simulated);
  });
});
