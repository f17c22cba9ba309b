import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Cropper, { type Area, type Point, type Size } from 'react-easy-crop';
import { fontAwesomeSolid, Glyph, materialIcon } from '../../core/icons';
import { useMediaMetrics } from '../../core/media';
import { ViewerFab } from '../viewer/ViewerChrome';
import { WallpaperCropBusy } from './wallpaperStates';
import type { CropController } from './cropController';
import type { WallpaperCropCubit } from './WallpaperCropCubit';

const handleGlyph = fontAwesomeSolid(0xf338);
const cropIcon = materialIcon(0xe1a3);
const barColor = 'rgba(0, 0, 0, 0.392)';
const handleRadius = 13;
const minFrame = 64;

/** The crop editor over the picture's bytes, its frame locked to the screen's shape. */
export function WallpaperCropView({ controller, bytes }: { controller: CropController; bytes: Uint8Array }): ReactNode {
  const metrics = useMediaMetrics();
  const aspect = metrics.width / metrics.height;
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  useEffect(() => {
    controller.bytes = bytes;
    controller.prepare();
  }, [controller, bytes]);

  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The frame the user chose with the handle (none: the editor's own, the largest), the
  // largest one, and the one the editor shows, which the handle sits on.
  const [frame, setFrame] = useState<Size | undefined>(undefined);
  const fullFrame = useRef<Size | null>(null);
  const [shownFrame, setShownFrame] = useState<Size | null>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const box = useBoxSize(areaRef);
  // A new shape or size of the screen (a rotation) starts again from the editor's own frame.
  useEffect(() => {
    fullFrame.current = null;
    setFrame(undefined);
  }, [aspect, box?.w, box?.h]);

  const onCropArea = (_: Area, pixels: Area): void => {
    controller.area = pixels;
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', position: 'absolute', inset: 0 }}>
      <div style={{ height: 16, background: barColor, flex: 'none' }} />
      <div ref={areaRef} style={{ position: 'relative', flex: 1, background: '#fff' }} data-crop-editor="">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="rect"
          cropSize={frame}
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropAreaChange={onCropArea}
          onCropComplete={onCropArea}
          onCropSizeChange={(size) => {
            if (frame === undefined) fullFrame.current = size;
            setShownFrame(size);
          }}
          setImageRef={(ref) => {
            controller.image = ref.current;
          }}
          style={{ containerStyle: { background: '#fff' } }}
          mediaProps={{ alt: '' }}
        />
        <CropHandle areaRef={areaRef} box={box} aspect={aspect} shown={shownFrame} fullFrame={fullFrame} onFrame={setFrame} />
      </div>
      <div style={{ height: 80, background: barColor, flex: 'none' }} />
    </div>
  );
}

/** The element's inner size, followed as it changes. */
function useBoxSize(ref: React.RefObject<HTMLDivElement | null>): { w: number; h: number } | null {
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = (): void =>
      setBox((b) => (b && b.w === el.clientWidth && b.h === el.clientHeight ? b : { w: el.clientWidth, h: el.clientHeight }));
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [ref]);
  return box;
}

/**
 * The frame's bottom-right corner: a white disc with the resize glyph,
 * turned by -30 degrees. Dragging it makes the frame smaller or larger
 * (centred, same shape); the other corners show nothing.
 */
function CropHandle({
  areaRef,
  box,
  aspect,
  shown,
  fullFrame,
  onFrame,
}: {
  areaRef: React.RefObject<HTMLDivElement | null>;
  box: { w: number; h: number } | null;
  aspect: number;
  shown: Size | null;
  fullFrame: React.RefObject<Size | null>;
  onFrame: (s: Size) => void;
}): ReactNode {
  const theme = useTheme();
  const size = shown;
  if (!box || !size) return null;
  const left = (box.w + size.width) / 2 - handleRadius;
  const top = (box.h + size.height) / 2 - handleRadius;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    e.stopPropagation();
    e.preventDefault();
    const el = e.currentTarget;
    el.setPointerCapture(e.pointerId);
    const rect = areaRef.current!.getBoundingClientRect();
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    const max = fullFrame.current ?? size;
    const move = (ev: PointerEvent): void => {
      const byWidth = 2 * Math.abs(ev.clientX - cx);
      const byHeight = 2 * Math.abs(ev.clientY - cy) * aspect;
      const width = Math.min(max.width, Math.max(minFrame, Math.max(byWidth, byHeight)));
      onFrame({ width, height: width / aspect });
    };
    const up = (): void => {
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
    };
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
  };

  return (
    <div
      aria-label="Resize the crop frame"
      role="slider"
      aria-valuenow={Math.round(size.width)}
      onPointerDown={onPointerDown}
      onTouchStart={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left,
        top,
        width: handleRadius * 2,
        height: handleRadius * 2,
        borderRadius: '50%',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: 'rotate(-30deg)',
        touchAction: 'none',
        zIndex: 2,
        cursor: 'nwse-resize',
      }}
    >
      <Glyph icon={handleGlyph} size={20} color={theme.palette.secondary.contrastText} />
    </div>
  );
}

/** "Crop and set as wallpaper": busy, then the editor delivers the crop. */
export function CropAndSetButton({
  controller,
  cubit,
  label,
}: {
  controller: CropController;
  cubit: WallpaperCropCubit;
  label: string;
}): ReactNode {
  return (
    <ViewerFab
      extended
      label={label}
      icon={cropIcon}
      hero="crop"
      onPress={() => {
        cubit.set(new WallpaperCropBusy());
        void controller.crop().catch((error: unknown) => cubit.cropFailed(error));
      }}
      style={{ position: 'absolute', left: '50%', bottom: 16, transform: 'translateX(-50%)' }}
    />
  );
}
