import { EmptyRecord, ValueRecord } from '../../core/equality';
import { WALLPAPER_ERROR } from '../../platform/wallpaper';

/** A file the crop was written to. */
export class SavedFile extends ValueRecord {
  constructor(readonly path: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.path];
  }
  get typeName(): string {
    return 'File';
  }
}

export class WallpaperCropIdle extends EmptyRecord {
  get typeName(): string {
    return 'WallpaperCropIdle';
  }
}

export class WallpaperCropBusy extends EmptyRecord {
  get typeName(): string {
    return 'WallpaperCropBusy';
  }
}

export class WallpaperCropReady extends ValueRecord {
  constructor(readonly bytes: Uint8Array) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.bytes];
  }
  get typeName(): string {
    return 'WallpaperCropReady';
  }
}

export class WallpaperCropSaved extends ValueRecord {
  constructor(readonly file: SavedFile) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.file];
  }
  get typeName(): string {
    return 'WallpaperCropSaved';
  }
}

export class WallpaperCropFailure extends ValueRecord {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
  get typeName(): string {
    return 'WallpaperCropFailure';
  }
}

export type WallpaperCropState =
  | WallpaperCropIdle
  | WallpaperCropBusy
  | WallpaperCropReady
  | WallpaperCropSaved
  | WallpaperCropFailure;

export class SetWallpaperInitial extends EmptyRecord {
  get typeName(): string {
    return 'SetWallpaperInitial';
  }
}

export class SetWallpaperInProgress extends EmptyRecord {
  get typeName(): string {
    return 'SetWallpaperInProgress';
  }
}

export class SetWallpaperSuccess extends ValueRecord {
  constructor(readonly text: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.text];
  }
  get typeName(): string {
    return 'SetWallpaperSuccess';
  }
}

/** Always "There was an error."; two failures are always equal. */
export class SetWallpaperFailure extends ValueRecord {
  readonly text = WALLPAPER_ERROR;
  get props(): readonly unknown[] {
    return [this.text];
  }
  get typeName(): string {
    return 'SetWallpaperFailure';
  }
}

/** Where the platform cannot set wallpapers: the picture went to the user, with what to do next. */
export class SetWallpaperHandedOver extends ValueRecord {
  constructor(readonly text: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.text];
  }
  get typeName(): string {
    return 'SetWallpaperHandedOver';
  }
}

export type SetWallpaperState =
  | SetWallpaperInitial
  | SetWallpaperInProgress
  | SetWallpaperSuccess
  | SetWallpaperFailure
  | SetWallpaperHandedOver;

export const cropTexts = {
  network: 'Could not download the wallpaper. Please, check the internet connection.',
  general: 'An error has occurred while trying to set wallpaper.',
} as const;
