import { act, fireEvent, screen } from '@testing-library/react';
import { gdprConsentDialogPort, methodChannelsPort, userMessagingPlatformPort, type ConsentStatus } from '../platform/consent';
import {
  defaultStandInConsentOptions,
  StandInGdprConsentDialog,
  standInMethodChannels,
  StandInUserMessagingPlatform,
  type StandInConsentOptions,
} from '../platform/consent/fake';
import { setDeviceProfileForTests, type DeviceOs } from '../platform/profile';
import { GdprDialogConsentStep } from './GdprDialogConsentStep';
import { UmpConsentStep } from './UmpConsentStep';
import { MethodChannelUmpOutdate, UmpOutdatePlatform } from './UmpOutdatePlatform';

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('consent steps', () => {
  let printed: string[];

  function arrange(os: DeviceOs, options: Partial<StandInConsentOptions>): void {
    setDeviceProfileForTests({ os });
    const o = { ...defaultStandInConsentOptions, ...options };
    userMessagingPlatformPort.override(new StandInUserMessagingPlatform(o));
    gdprConsentDialogPort.override(new StandInGdprConsentDialog(o));
    methodChannelsPort.override(standInMethodChannels(o));
    UmpOutdatePlatform.resetForTests();
    window.__CORVANE_RECORDS__ = {};
  }

  const consentRecords = () => (window.__CORVANE_RECORDS__?.consent ?? []).map((r) => (r as { event: string }).event);

  beforeEach(() => {
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(String(line)));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    for (const port of [userMessagingPlatformPort, gdprConsentDialogPort, methodChannelsPort]) port.reset();
    setDeviceProfileForTests(undefined);
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it.each<[ConsentStatus, boolean]>([
    ['obtained', false],
    ['notRequired', false],
    ['required', true],
    ['unknown', true],
  ])('with a form available and the status %s shows the form: %s', async (umpStatus, shown) => {
    arrange('android', { umpStatus });
    await UmpConsentStep.instance.requestUmpConsent();
    await settle();
    await settle();
    expect(consentRecords()).toEqual(['invokeMethod', 'requestConsentInfoUpdate', ...(shown ? ['formShown'] : [])]);
    expect(screen.queryAllByRole('dialog')).toHaveLength(shown ? 1 : 0);
  });

  it('the answered form closes', async () => {
    arrange('android', { umpStatus: 'required' });
    await UmpConsentStep.instance.requestUmpConsent();
    fireEvent.click(await screen.findByRole('button', { name: 'Consent' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await userMessagingPlatformPort.get().getConsentStatus()).toBe('obtained');
  });

  it.each([true, false])('with no form on Android shows the GDPR dialog and prints its answer (%s)', async (accept) => {
    arrange('android', { formAvailable: false });
    await UmpConsentStep.instance.requestUmpConsent();
    fireEvent.click(await screen.findByRole('button', { name: accept ? 'Accept' : 'Decline' }));
    await settle();
    expect(printed).toEqual([`GDPR dialog value is ${accept}`]);
  });

  it.each<[ConsentStatus, boolean]>([
    ['notRequired', false],
    ['obtained', false],
    ['required', true],
    ['unknown', true],
  ])('on iOS with the GDPR status %s shows the dialog: %s', async (gdprStatus, shown) => {
    arrange('ios', { gdprStatus });
    const answer = GdprDialogConsentStep.instance.runGdprDialogStep();
    await settle();
    expect(screen.queryAllByRole('dialog')).toHaveLength(shown ? 1 : 0);
    if (!shown) return expect(await answer).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect(await answer).toBe(false);
  });

  it('a failing GDPR plugin answers false and prints the error', async () => {
    arrange('android', { gdprFails: true });
    expect(await GdprDialogConsentStep.instance.runGdprDialogStep()).toBe(false);
    expect(printed).toEqual(['Error: GDPR consent dialog unavailable']);
  });

  it('a failed consent-information update shows nothing', async () => {
    arrange('android', { updateFails: true, formAvailable: false, umpStatus: 'required' });
    await UmpConsentStep.instance.requestUmpConsent();
    await settle();
    expect(consentRecords()).toEqual(['invokeMethod', 'requestConsentInfoUpdate']);
  });

  it('fails when the stored consent string cannot be deleted, before any request', async () => {
    arrange('android', { deleteFails: true });
    await expect(UmpConsentStep.instance.requestUmpConsent()).rejects.toThrow(/deleteTCString/);
    expect(consentRecords()).toEqual(['invokeMethod']);
  });

  it.each([
    [true, true],
    [null, null],
    [undefined, null],
  ])('reads the channel reply %s as %s', async (reply, expected) => {
    methodChannelsPort.override((name) => ({ name, invokeMethod: async () => reply }));
    expect(await new MethodChannelUmpOutdate().deleteStoredTcString()).toBe(expected);
  });

  it('refuses a channel reply that is not a bool', async () => {
    methodChannelsPort.override((name) => ({ name, invokeMethod: async () => 'yes' }));
    await expect(new MethodChannelUmpOutdate().deleteStoredTcString()).rejects.toThrow(TypeError);
  });
});
