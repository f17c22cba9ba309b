import { ValueRecord } from '../core/equality';

/** One entry of the language list. */
export class AppLanguage extends ValueRecord {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.code, this.name];
  }
  get typeName(): string {
    return 'AppLanguage';
  }
}

export const appLanguageNotSupported = 'AppLanguageRepository is not supported';

/** The source of languages. This app has none: every query fails. */
export class AppLanguageRepository {
  async currentLanguage(): Promise<AppLanguage> {
    throw new Error(appLanguageNotSupported);
  }

  async availableLanguages(): Promise<readonly AppLanguage[]> {
    throw new Error(appLanguageNotSupported);
  }
}
