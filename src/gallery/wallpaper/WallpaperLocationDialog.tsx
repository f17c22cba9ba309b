import { Dialog, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppConfig } from '../../config/model';
import { Glyph, materialIcon } from '../../core/icons';
import { useProvided } from '../../core/scope';
import { css } from '../../theme/color';
import { primaryContainerOf } from '../../theme/themes';
import { WallpaperLocation } from '../model';

const rows: Array<{ location: WallpaperLocation; label: string; icon: number }> = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', icon: 0xe318 },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', icon: 0xe3ae },
  { location: WallpaperLocation.both, label: 'Both', icon: 0xe5c6 },
];

/** "Set wallpaper": where to put the picture. */
export function WallpaperLocationDialog({
  onChoose,
  onDismiss,
}: {
  onChoose: (location: WallpaperLocation) => void;
  onDismiss: () => void;
}): ReactNode {
  const theme = useProvided(AppConfig).theme;
  const iconColor = css(primaryContainerOf(theme.colorScheme));
  return (
    <Dialog open onClose={onDismiss} aria-labelledby="wallpaper-location-title">
      <Typography id="wallpaper-location-title" variant="h6" component="h2" sx={{ p: '24px 24px 20px' }}>
        Set wallpaper
      </Typography>
      <List disablePadding sx={{ pb: '12px' }}>
        {rows.map((row) => (
          <ListItemButton key={row.label} onClick={() => onChoose(row.location)} sx={{ px: 3 }}>
            <ListItemIcon sx={{ minWidth: 56 }}>
              <Glyph icon={materialIcon(row.icon)} color={iconColor} />
            </ListItemIcon>
            <ListItemText primary={row.label} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}
