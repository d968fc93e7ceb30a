import { type CSSProperties, useState } from 'react';
import { CircularProgress } from './progress';
import styles from './vlm_network_image.module.css';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export const IMAGE_NOT_FOUND = 'assets/imge_not_found.png';

type Length = number | string;

interface ImageBoxProps {
  /** An address from `siteImageUrl`/`storageImageUrl`; undefined (a refused path) shows the placeholder. */
  src: string | undefined;
  fit: BoxFit;
  /** A side left out fills the parent's. */
  width?: Length;
  height?: Length;
  alt?: string;
  className?: string;
}

export interface VLMNetworkImageProps extends ImageBoxProps {
  placeholder?: string;
}

/** An app asset path ("assets/...") as an address below the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}

const cssLength = (v: Length | undefined): string =>
  v === undefined ? '100%' : typeof v === 'number' ? `${v}px` : v;

type ObjectFit = NonNullable<CSSProperties['objectFit']>;

/**
 * CSS has no "fit the width" mode: it is "cover" for a picture taller than its box (the rest is cut
 * off below and above) and "contain" for a wider one, so it waits for the picture's own size.
 */
function objectFit(fit: BoxFit, box: HTMLElement | null, img: HTMLImageElement | null): ObjectFit {
  switch (fit) {
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight': {
      if (!box || !img || img.naturalWidth === 0 || box.clientHeight === 0) return 'contain';
      const pictureIsTaller = img.naturalWidth / img.naturalHeight < box.clientWidth / box.clientHeight;
      return pictureIsTaller === (fit === 'fitWidth') ? 'cover' : 'contain';
    }
    default:
      return fit;
  }
}

function boxStyle(width: Length | undefined, height: Length | undefined): CSSProperties {
  return { width: cssLength(width), height: cssLength(height) };
}

function Loading({
  src,
  fit,
  width,
  height,
  alt,
  className,
  placeholder,
}: Required<Pick<VLMNetworkImageProps, 'placeholder' | 'fit'>> & ImageBoxProps & { src: string }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [fitted, setFitted] = useState<ObjectFit>(objectFit(fit, null, null));
  if (phase === 'failed') {
    return <Placeholder {...{ fit, width, height, alt, className, placeholder }} />;
  }
  return (
    <div className={[styles.box, className].filter(Boolean).join(' ')} style={boxStyle(width, height)}>
      <img
        className={phase === 'loading' ? `${styles.image} ${styles.pending}` : styles.image}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        style={{ objectFit: fitted }}
        onLoad={(e) => {
          const img = e.currentTarget;
          setFitted(objectFit(fit, img.parentElement, img));
          setPhase('shown');
        }}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' && (
        <div className={styles.spinner}>
          <CircularProgress size={24} strokeWidth={3} />
        </div>
      )}
    </div>
  );
}

function Placeholder({ fit, width, height, alt, className, placeholder }: Omit<VLMNetworkImageProps, 'src'>) {
  return (
    <div className={[styles.box, className].filter(Boolean).join(' ')} style={boxStyle(width, height)}>
      <img
        className={styles.image}
        src={assetUrl(placeholder ?? IMAGE_NOT_FOUND)}
        alt={alt}
        decoding="async"
        style={{ objectFit: objectFit(fit, null, null) }}
        data-placeholder="true"
      />
    </div>
  );
}

/**
 * A network picture in a box of fixed size, so that nothing moves when it arrives: a spinner while it
 * loads, the placeholder asset when it cannot be loaded. Nothing is retried.
 */
export function VLMNetworkImage({ placeholder = IMAGE_NOT_FOUND, alt = '', ...rest }: VLMNetworkImageProps) {
  if (rest.src === undefined || rest.src === '') {
    return <Placeholder {...rest} alt={alt} placeholder={placeholder} />;
  }
  // A new address starts over with its own spinner and its own failure.
  return <Loading key={rest.src} {...rest} src={rest.src} alt={alt} placeholder={placeholder} />;
}

/** A plain network picture: no spinner and no placeholder; a failed one leaves its box empty. */
export function NetworkImage({ src, fit, width, height, alt = '', className }: ImageBoxProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const hidden = src === undefined || failed === src;
  return (
    <div className={[styles.box, className].filter(Boolean).join(' ')} style={boxStyle(width, height)}>
      {!hidden && (
        <img
          className={styles.image}
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          style={{ objectFit: objectFit(fit, null, null) }}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}
