import { ActivityConfig, type ActivityConfigFields, type TopBarAction } from '../config/model';

export interface AboutConfigFields {
  brandLine: string;
  developerPageUrl: string;
  builderListField: readonly unknown[];
  contactAddress: string;
  /** The About page's own extra top-bar actions. */
  actions: readonly TopBarAction[];
}

export class AboutActivityConfig extends ActivityConfig {
  readonly brandLine: string;
  readonly developerPageUrl: string;
  readonly builderListField: readonly unknown[];
  readonly contactAddress: string;
  readonly #ownActions: readonly TopBarAction[];

  constructor(common: ActivityConfigFields, own: AboutConfigFields) {
    super(common);
    this.brandLine = own.brandLine;
    this.developerPageUrl = own.developerPageUrl;
    this.builderListField = own.builderListField;
    this.contactAddress = own.contactAddress;
    this.#ownActions = own.actions;
  }

  /** The About kind answers the common `actions` with its own list. */
  override get actions(): readonly TopBarAction[] {
    return this.#ownActions;
  }

  get props(): readonly unknown[] {
    return [...this.commonProps, this.brandLine, this.developerPageUrl, this.builderListField, this.contactAddress];
  }
  get typeName(): string {
    return 'AboutActivityConfig';
  }
  get pageName(): string {
    return 'About page';
  }
}
