import type { ReactNode } from 'react';
import type { AssetImage } from '../../config/model';
import { materialIcon } from '../../core/icons';
import { ViewerFab } from '../viewer/ViewerChrome';
import { assetBundlePort } from '../../platform/assets';
import { WallpaperCropCubit } from './WallpaperCropCubit';
import { useScopeReader } from '../../core/scope';

const wallpaperIcon = materialIcon(0xe6ca);

/** "SET AS WALLPAPER", its icon to the right of the label: loads the picture for the crop editor. */
export function SetAsWallpaperButton({ image }: { image: AssetImage }): ReactNode {
  const read = useScopeReader();
  return (
    <ViewerFab
      extended
      iconAfterLabel
      label="SET AS WALLPAPER"
      icon={wallpaperIcon}
      hero="wallpaper"
      onPress={() => void read(WallpaperCropCubit).loadImageBytes(image, assetBundlePort.get())}
    />
  );
}
