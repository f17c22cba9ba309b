import { methodChannelsPort, type MethodChannel } from '../platform/consent';

/** The small native plugin that deletes the stored consent (TC) string. */
export abstract class UmpOutdatePlatform {
  static #instance: UmpOutdatePlatform | undefined;

  /** The registered implementation; the method-channel one unless another was registered. */
  static get instance(): UmpOutdatePlatform {
    return (UmpOutdatePlatform.#instance ??= new MethodChannelUmpOutdate());
  }

  static set instance(platform: UmpOutdatePlatform) {
    UmpOutdatePlatform.#instance = platform;
  }

  /** Tests only: forget the registered implementation. */
  static resetForTests(): void {
    UmpOutdatePlatform.#instance = undefined;
  }

  abstract deleteStoredTcString(): Promise<boolean | null>;
}

/** Calls "deleteTCString" on the "ump_outdate" channel. */
export class MethodChannelUmpOutdate extends UmpOutdatePlatform {
  readonly channel: MethodChannel = methodChannelsPort.get()('ump_outdate');

  async deleteStoredTcString(): Promise<boolean | null> {
    const reply = await this.channel.invokeMethod('deleteTCString');
    if (reply === null || reply === undefined) return null;
    if (typeof reply !== 'boolean') throw new TypeError(`"deleteTCString" answered ${typeof reply}, not a bool`);
    return reply;
  }
}
