import { Fab } from '@mui/material';
import type { ReactNode } from 'react';
import type { AssetImage } from '../../config/model';
import { Glyph, materialIcon } from '../../core/icons';
import { assetBundlePort } from '../../platform/assets';
import { WallpaperCropCubit } from './WallpaperCropCubit';
import { useScopeReader } from '../../core/scope';

const wallpaperIcon = materialIcon(0xe6ca);

/** "SET AS WALLPAPER", its icon to the right of the label: loads the picture for the crop editor. */
export function SetAsWallpaperButton({ image }: { image: AssetImage }): ReactNode {
  const read = useScopeReader();
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero="wallpaper"
      onClick={() => void read(WallpaperCropCubit).loadImageBytes(image, assetBundlePort.get())}
      sx={{ flexDirection: 'row-reverse', gap: 1, cursor: 'pointer' }}
    >
      <Glyph icon={wallpaperIcon} />
      SET AS WALLPAPER
    </Fab>
  );
}
