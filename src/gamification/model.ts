import { enumeration, type EnumValue } from '../core/enumeration';
import { EmptyRecord, ValueRecord } from '../core/equality';
import type { Argb } from '../theme/color';

/** Which item the cross-promotion shows. */
export const GamificationType = enumeration('GamificationType', ['banner', 'icon'] as const);
export type GamificationType = EnumValue<'banner' | 'icon'>;

/** On which side of its title bubble the icon stands. */
export const IconLocation = enumeration('IconLocation', ['left', 'right'] as const);
export type IconLocation = EnumValue<'left' | 'right'>;

/** The content of a cross-promotion item. */
export abstract class GamificationContent extends ValueRecord {}

export interface GamificationBannerFields {
  title: string;
  text: string;
  url: string;
  buttonText: string;
  titleColor: Argb;
  textColor: Argb;
  themeColor: Argb;
  buttonColor: Argb;
  buttonTextColor: Argb;
  titleFonts: string;
  titleSize: number;
  textFonts: string;
  textSize: number;
}

export class GamificationBanner extends GamificationContent implements GamificationBannerFields {
  readonly title!: string;
  readonly text!: string;
  readonly url!: string;
  readonly buttonText!: string;
  readonly titleColor!: Argb;
  readonly textColor!: Argb;
  readonly themeColor!: Argb;
  readonly buttonColor!: Argb;
  readonly buttonTextColor!: Argb;
  readonly titleFonts!: string;
  readonly titleSize!: number;
  readonly textFonts!: string;
  readonly textSize!: number;

  constructor(fields: GamificationBannerFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [
      this.title,
      this.text,
      this.url,
      this.buttonText,
      this.titleColor,
      this.textColor,
      this.themeColor,
      this.buttonColor,
      this.buttonTextColor,
      this.titleFonts,
      this.titleSize,
      this.textFonts,
      this.textSize,
    ];
  }
  get typeName(): string {
    return 'GamificationBanner';
  }
}

export interface GamificationIconFields {
  title: string;
  imageUrl: string;
  url: string;
  location: IconLocation;
  titleColor: Argb;
  iconColor: Argb;
  themeColor: Argb;
  titleFonts: string;
  titleSize: number;
}

/** The circular icon with its title bubble. Two icons that differ only in their url are equal. */
export class GamificationIcon extends GamificationContent implements GamificationIconFields {
  readonly title!: string;
  readonly imageUrl!: string;
  readonly url!: string;
  readonly location!: IconLocation;
  readonly titleColor!: Argb;
  readonly iconColor!: Argb;
  readonly themeColor!: Argb;
  readonly titleFonts!: string;
  readonly titleSize!: number;

  constructor(fields: GamificationIconFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.title, this.imageUrl, this.location, this.titleColor, this.iconColor, this.themeColor, this.titleFonts, this.titleSize];
  }
  get typeName(): string {
    return 'GamificationIcon';
  }
}

/** A cross-promotion item: whether it shows, what it is, and the pages that carry it. */
export class GamificationConfig extends ValueRecord {
  constructor(
    readonly isEnabled: boolean,
    readonly type: GamificationType,
    readonly content: GamificationContent,
    readonly activityPaths: readonly string[],
  ) {
    super();
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.isEnabled, this.type, this.content, this.activityPaths];
  }
  get typeName(): string {
    return 'GamificationConfig';
  }
}


/** No item shows. All hidden states are equal. */
export class GamificationHidden extends EmptyRecord {
  get typeName(): string {
    return 'GamificationHidden';
  }
}

/** The item of a configuration shows on its pages. */
export class GamificationShown extends ValueRecord {
  constructor(readonly config: GamificationConfig) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.config];
  }
  get typeName(): string {
    return 'GamificationShown';
  }
}

export type GamificationState = GamificationHidden | GamificationShown;
