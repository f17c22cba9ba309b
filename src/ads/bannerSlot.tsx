import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/model';
import { useMediaMetrics } from '../core/media';
import { Provider, useCubitState, useProvided } from '../core/scope';
import { Cubit } from '../core/stateHolder';
import { mobileAdsPort, type BannerAd } from '../platform/ads';
import { appLog } from '../util/appLog';
import { BannerAdManager, pickBannerPlacement } from './BannerAdManager';

export const BANNER_SIZE = { width: 320, height: 50 } as const;

export abstract class BannerSlotState {}
export class BannerSlotInitial extends BannerSlotState {
  override toString(): string {
    return 'BannerSlotInitial';
  }
}

/** The slot's state holder; it never leaves its initial state. */
export class BannerSlotCubit extends Cubit<BannerSlotState> {
  constructor() {
    super(new BannerSlotInitial());
  }
}

/** The banner strip at the bottom of a page whose activity shows banners; nothing otherwise. */
export function bannerSlotFor(config: ActivityConfig): ReactNode {
  if (!config.bannerEnabled) return <div data-banner-slot="none" style={{ width: 0, height: 0 }} />;
  return <BannerSlot activityConfig={config} />;
}

export function BannerSlot({ activityConfig }: { activityConfig: ActivityConfig }): ReactNode {
  const placement = pickBannerPlacement(BannerAdManager.instance, activityConfig);
  const view = placement ? (
    <AdMobBannerView adUnitId={placement.adUnitId} onImpression={() => placement.reportBannerImpression()} />
  ) : undefined;
  return (
    <Provider token={BannerSlotCubit} create={() => new BannerSlotCubit()}>
      <BannerSlotBuilder view={view} />
    </Provider>
  );
}

function BannerSlotBuilder({ view }: { view: ReactNode | undefined }): ReactNode {
  useCubitState(useProvided(BannerSlotCubit));
  return buildBannerContainer(view);
}

/** The strip: a thin black top border, 16 above and 8 below, clear of the screen's insets, content centred. */
export function buildBannerContainer(view: ReactNode | undefined): ReactNode {
  return <BannerContainer view={view} />;
}

function BannerContainer({ view }: { view: ReactNode | undefined }): ReactNode {
  // The page's top bar has already taken the top inset.
  const { padding } = useMediaMetrics();
  return (
    <div
      data-banner-slot=""
      style={{ flex: 'none', width: '100%', boxSizing: 'border-box', borderTop: '0.5px solid #000', padding: '16px 0 8px 0' }}
    >
      <div style={{ paddingLeft: padding.left, paddingRight: padding.right, paddingBottom: padding.bottom }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>{view}</div>
      </div>
    </div>
  );
}

/** One AdMob banner: created and loaded once per view state, disposed with it. */
export function AdMobBannerView({ adUnitId, onImpression }: { adUnitId: string; onImpression: () => void }): ReactNode {
  const impression = useRef(onImpression);
  impression.current = onImpression;
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const banner = useRef<BannerAd | null>(null);
  useEffect(() => {
    const ad = mobileAdsPort.get().createBanner(adUnitId, BANNER_SIZE, {
      onLoaded: () => setStatus('loaded'),
      onFailedToLoad: (failed) => {
        failed.dispose();
        setStatus('failed');
      },
      onImpression: (shown) => {
        impression.current();
        appLog(`Admob banner imp ${shown.toString()} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`);
      },
    });
    banner.current = ad;
    ad.load();
    return () => {
      ad.dispose();
      banner.current = null;
    };
    // One ad per view state: a later unit id does not replace it.
  }, []);

  if (status === 'failed') return <div data-banner-ad="failed" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-banner-ad={status}
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {status === 'loaded' && banner.current ? mobileAdsPort.get().bannerView(banner.current) : null}
    </div>
  );
}
