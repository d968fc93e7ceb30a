import { type CSSProperties, createContext, useContext, useEffect, useLayoutEffect, useState } from 'react';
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

/**
 * True around the pictures the first screen shows: they load at once and ahead of the rest, which wait
 * until they come near the screen.
 */
export const FirstScreenImages = createContext(false);

function useLoadOrder(): { loading: 'eager' | 'lazy'; fetchPriority?: 'high' } {
  return useContext(FirstScreenImages) ? { loading: 'eager', fetchPriority: 'high' } : { loading: 'lazy' };
}

/**
 * Holds a list's other pictures back until its first screen's have all loaded or failed. The browser
 * takes in each arriving picture on the page's own thread (an SVG builds a document of its own) and fires
 * load and error events only once no arrival is waiting, so pictures below the screen that are asked for
 * at the same time hold back the ones on it; native lazy loading does not help, as it asks for everything
 * within a few screens.
 */
export class FirstScreenHold {
  private loading = 0;
  private released = false;
  private readonly waiting = new Set<() => void>();

  /**
   * `whenIdle` runs the release once the page has caught up: the settled pictures still have their
   * events, their frame and their paint to come, and arrivals asked for at once would go ahead of them.
   */
  constructor(private readonly whenIdle: (go: () => void) => void = afterIdle) {}

  /** One more first-screen picture on its way; the returned function says it has settled. */
  hold(): () => void {
    this.loading++;
    let settled = false;
    return () => {
      if (settled) return;
      settled = true;
      this.loading--;
      this.releaseIfDone();
    };
  }

  /** Calls `go` once no first-screen picture is on its way (now, if none is); returns a cancel. */
  whenReleased(go: () => void): () => void {
    if (this.released || this.loading === 0) {
      this.released = true;
      go();
      return () => {};
    }
    this.waiting.add(go);
    return () => this.waiting.delete(go);
  }

  /** Lets the rest through now, whatever is still on its way: the user is heading for them. */
  release(): void {
    if (this.released) return;
    this.released = true;
    for (const go of [...this.waiting]) go();
    this.waiting.clear();
  }

  // Only a waiter makes the release final: a hold given back and taken again in one commit (a remount)
  // must not let the rest through.
  private releaseIfDone(): void {
    if (this.loading > 0 || this.waiting.size === 0) return;
    this.whenIdle(() => {
      if (this.loading === 0) this.release();
    });
  }
}

function afterIdle(go: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: 1000 });
  else setTimeout(go, 0);
}

/** Around a list whose pictures outside the first screen wait for the first screen's. */
export const HeldByFirstScreen = createContext<FirstScreenHold | undefined>(undefined);

/** A first-screen picture holds the rest of its list back while it loads. */
function useHoldsWhileLoading(loading: boolean): void {
  const hold = useContext(HeldByFirstScreen);
  const first = useContext(FirstScreenImages);
  useLayoutEffect(
    () => (first && loading && hold !== undefined ? hold.hold() : undefined),
    [first, loading, hold],
  );
}

/** False for a held picture until the first screen's have settled. */
function useMayLoad(): boolean {
  const hold = useContext(HeldByFirstScreen);
  const first = useContext(FirstScreenImages);
  const [released, setReleased] = useState(hold === undefined || first);
  // An effect runs after every layout effect of its commit, so the first screen's holds are all counted.
  useEffect(
    () => (released || hold === undefined ? undefined : hold.whenReleased(() => setReleased(true))),
    [hold, released],
  );
  return released;
}

/** An app asset path ("assets/...") as an address below the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}

const cssLength = (v: Length | undefined): string =>
  v === undefined ? '100%' : typeof v === 'number' ? `${v}px` : v;

const fitsOneSide = (fit: BoxFit): boolean => fit === 'fitWidth' || fit === 'fitHeight';

function boxClass(fit: BoxFit, className: string | undefined): string {
  return [styles.box, fitsOneSide(fit) ? styles.centred : undefined, className].filter(Boolean).join(' ');
}

/** The box fills its parent's by its class; only a given side needs a style of its own. */
function boxStyle(width: Length | undefined, height: Length | undefined): CSSProperties | undefined {
  return width === undefined && height === undefined
    ? undefined
    : { width: cssLength(width), height: cssLength(height) };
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
  const order = useLoadOrder();
  const mayLoad = useMayLoad();
  useHoldsWhileLoading(phase === 'loading');
  if (phase === 'failed') {
    return <Placeholder {...{ fit, width, height, alt, className, placeholder }} />;
  }
  return (
    <div className={boxClass(fit, className)} style={boxStyle(width, height)}>
      {mayLoad && (
        <img
          className={phase === 'loading' ? `${styles.image} ${styles.pending}` : styles.image}
          src={src}
          alt={alt}
          {...order}
          decoding="async"
          data-fit={fit}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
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
    <div className={boxClass(fit, className)} style={boxStyle(width, height)}>
      <img
        className={styles.image}
        src={assetUrl(placeholder ?? IMAGE_NOT_FOUND)}
        alt={alt}
        decoding="async"
        data-fit={fit}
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
  const order = useLoadOrder();
  const hidden = src === undefined || failed === src;
  return (
    <div className={boxClass(fit, className)} style={boxStyle(width, height)}>
      {!hidden && (
        <img
          className={styles.image}
          src={src}
          alt={alt}
          {...order}
          decoding="async"
          data-fit={fit}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}
