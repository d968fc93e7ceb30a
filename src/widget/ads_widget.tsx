import { useEffect, useRef } from 'react';
import { config } from '../config';
import { type AdListener, adAdapter } from '../platform/ads';
import styles from './common.module.css';

/** The banner units, each with its size in px; a list spreads one into `AdsWidget`. */
export const AdUnits = {
  banner320x100: { adUnit: 'VLM_app/VLM_APP_320x100', width: 320, height: 100 },
  main: { adUnit: 'VLM_app/Main_300x250', width: 300, height: 250 },
  akcii: { adUnit: 'VLM_app/VLM_app_Akcii_300x250', width: 300, height: 250 },
  offer: { adUnit: 'VLM_app/VLM_app_Offer_300x250', width: 300, height: 250 },
  magazin: { adUnit: 'VLM_app/VLM_app_Magazin_300x250', width: 300, height: 250 },
  tovar: { adUnit: 'VLM_app/VLM_app_Tovar_300x250', width: 300, height: 250 },
  brand: { adUnit: 'VLM_app/VLM_app_Brand_300x250', width: 300, height: 250 },
} as const;

/** The full unit path of a unit name; undefined while no ad network code is set. */
export function adUnitPath(
  unitName: string,
  networkCode: string = config().adNetworkCode,
): string | undefined {
  return networkCode === '' ? undefined : `/${networkCode}/${unitName}`;
}

/**
 * Whether banners are shown at all. Without an ad network code no ad can come, and an empty box would
 * read as missing content, so no ad cell or box is laid out.
 */
export function adsEnabled(networkCode: string = config().adNetworkCode): boolean {
  return networkCode !== '';
}

const listener: AdListener = {
  onAdLoaded: () => console.log('onAdLoaded.'),
  onAdFailedToLoad: (error) => console.log(`onAdFailedToLoad: ${error}`),
  onAdOpened: () => console.log('onAdOpened'),
  onAdClosed: () => console.log('onAdClosed'),
};

export interface AdsWidgetProps {
  /** A unit name of `AdUnits`. */
  adUnit: string;
  width: number;
  height: number;
}

/**
 * A banner in a box of exactly its size, whether or not an ad arrives; there is no fallback content.
 * Each placement loads its own banner and disposes of it when removed. Without an ad network code
 * there is no box at all.
 */
export function AdsWidget({ adUnit, width, height }: AdsWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    const path = adUnitPath(adUnit);
    if (!el || path === undefined) return;
    const banner = adAdapter().createBanner(path, { width, height }, listener);
    banner.attach(el);
    void banner.load();
    return () => banner.dispose();
  }, [adUnit, width, height]);
  if (!adsEnabled()) return null;
  return (
    <div className={styles.adRow} aria-hidden="true">
      <div ref={box} className={styles.adBox} style={{ width, height }} data-ad-unit={adUnit} />
    </div>
  );
}
