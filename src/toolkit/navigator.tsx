// An in-memory page stack with overlays (dialogs, bottom sheets) and a snackbar host.
// Covered pages stay mounted but hidden and inert, so they keep their state and scroll position.
// The URL is not a deep link: the browser's back button is mapped onto "pop the top overlay, else the top page",
// and once there is nothing left to close it leaves the app as it would leave any page.

import {
  Component,
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { retryFailedScreens } from './lazy_screen';
import styles from './navigator.module.css';
import { TapGuard } from './tap_guard';

export type RouteTable = Record<string, () => ReactNode>;
/** Builds a page for a name the table lacks; undefined means "no such route". */
export type RouteGenerator = (name: string, args: unknown) => ReactNode | undefined;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

interface Entry {
  readonly key: number;
  readonly name?: string;
  readonly element: ReactNode;
  readonly resolve: (result: unknown) => void;
}

export interface DialogOptions {
  /** A tap outside closes it with no result (default true). */
  barrierDismissible?: boolean;
  label?: string;
}

export interface SheetOptions {
  /** Largest height as a fraction of the screen (default 0.75). */
  maxHeight?: number;
  /** A tap outside (or Escape) closes it with no result (default true); its own buttons always can. */
  isDismissible?: boolean;
  label?: string;
}

interface Overlay extends Entry {
  readonly kind: 'dialog' | 'sheet';
  readonly dismissible: boolean;
  readonly maxHeight: number;
  readonly label?: string;
}

interface Snack {
  readonly key: number;
  readonly text: string;
}

type Close<T> = (result?: T) => void;

export class NavigatorController {
  private pages: Entry[] = [];
  private overlays: Overlay[] = [];
  private snack: Snack | undefined;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: Array<() => boolean> = [];
  private snapshot: { pages: readonly Entry[]; overlays: readonly Overlay[]; snack: Snack | undefined };

  constructor(
    private readonly routes: RouteTable,
    private readonly generate: RouteGenerator = () => undefined,
    initialRoute = '/',
  ) {
    this.pages = [this.entry(initialRoute, this.build(initialRoute, undefined), () => {})];
    this.snapshot = { pages: this.pages, overlays: this.overlays, snack: this.snack };
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.snapshot;

  private changed(): void {
    this.snapshot = { pages: this.pages, overlays: this.overlays, snack: this.snack };
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private entry(name: string | undefined, element: ReactNode, resolve: (r: unknown) => void): Entry {
    return { key: this.nextKey++, name, element, resolve };
  }

  private build(name: string, args: unknown): ReactNode {
    const fixed = this.routes[name];
    if (fixed) return fixed();
    const generated = this.generate(name, args);
    if (generated === undefined) throw new UnknownRouteError(name);
    return generated;
  }

  /** Names of the pages from the bottom up (unnamed pages give undefined). */
  get stack(): ReadonlyArray<string | undefined> {
    return this.pages.map((p) => p.name);
  }

  get overlayCount(): number {
    return this.overlays.length;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    let element: ReactNode;
    try {
      element = this.build(name, args);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.pushEntry<T>(name, element);
  }

  push<T = unknown>(element: ReactNode, name?: string): Promise<T | undefined> {
    return this.pushEntry<T>(name, element);
  }

  private pushEntry<T>(name: string | undefined, element: ReactNode): Promise<T | undefined> {
    // Opening a screen again is the user's way to ask once more for code that failed to load.
    retryFailedScreens();
    return new Promise<T | undefined>((resolve) => {
      this.pages = [...this.pages, this.entry(name, element, resolve as (r: unknown) => void)];
      this.changed();
    });
  }

  /** Replaces the top page with a named route. */
  pushReplacementNamed(name: string, args?: unknown): void {
    retryFailedScreens();
    const element = this.build(name, args);
    const top = this.pages.at(-1);
    this.pages = [...this.pages.slice(0, -1), this.entry(name, element, top?.resolve ?? (() => {}))];
    this.changed();
  }

  /** Removes every page above the bottom one ("/"), then pushes the given page. */
  resetTo(target: string | ReactNode, args?: unknown): void {
    retryFailedScreens();
    const isName = typeof target === 'string';
    const element = isName ? this.build(target, args) : target;
    const [root, ...above] = this.pages;
    for (const o of this.overlays) o.resolve(undefined);
    for (const p of above) p.resolve(undefined);
    this.overlays = [];
    this.pages = [root as Entry, this.entry(isName ? target : undefined, element, () => {})];
    this.changed();
  }

  canPop(): boolean {
    return this.overlays.length > 0 || this.pages.length > 1;
  }

  /** True while a back action would be taken inside the app: something to pop, or a back handler. */
  get takesBack(): boolean {
    return this.canPop() || this.backHandlers.length > 0;
  }

  /** Closes the top overlay, else the top page; the bottom page is never popped. */
  pop(result?: unknown): void {
    const overlay = this.overlays.at(-1);
    if (overlay) {
      this.overlays = this.overlays.slice(0, -1);
      this.changed();
      overlay.resolve(result);
      return;
    }
    if (this.pages.length <= 1) return;
    const page = this.pages.at(-1) as Entry;
    this.pages = this.pages.slice(0, -1);
    this.changed();
    page.resolve(result);
  }

  /** Closes the page with the given key, wherever it is in the stack; the bottom page is never closed. */
  removePage(key: number): void {
    const i = this.pages.findIndex((p) => p.key === key);
    if (i < 1) return;
    const page = this.pages[i] as Entry;
    this.pages = this.pages.filter((p) => p.key !== key);
    this.changed();
    page.resolve(undefined);
  }

  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** The phone's or browser's back: a registered handler (an open side menu) first, then pop. */
  back(): boolean {
    if (this.overlays.length === 0) {
      for (let i = this.backHandlers.length - 1; i >= 0; i--) {
        if (this.backHandlers[i]?.()) return true;
      }
    }
    return this.maybePop();
  }

  /** A handler that may consume the back action (returns true when it did); returns its removal. */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    this.notify();
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i < 0) return;
      this.backHandlers.splice(i, 1);
      this.notify();
    };
  }

  private overlay<T>(
    kind: Overlay['kind'],
    builder: (close: Close<T>) => ReactNode,
    o: {
      dismissible: boolean;
      maxHeight: number;
      label?: string;
    },
  ): Promise<T | undefined> {
    retryFailedScreens();
    return new Promise<T | undefined>((resolve) => {
      const key = this.nextKey++;
      const close: Close<T> = (result) => this.closeOverlay(key, result);
      const entry: Overlay = {
        key,
        kind,
        element: builder(close),
        resolve: resolve as (r: unknown) => void,
        dismissible: o.dismissible,
        maxHeight: o.maxHeight,
        label: o.label,
      };
      this.overlays = [...this.overlays, entry];
      this.changed();
    });
  }

  /** Closes the overlay with the given key, whether or not a tap outside may. */
  closeOverlay(key: number, result: unknown): void {
    const o = this.overlays.find((x) => x.key === key);
    if (!o) return;
    this.overlays = this.overlays.filter((x) => x.key !== key);
    this.changed();
    o.resolve(result);
  }

  /** Shows a dialog; resolves with its result, undefined when dismissed. */
  showDialog<T>(
    builder: (close: Close<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.overlay('dialog', builder, {
      dismissible: options.barrierDismissible ?? true,
      maxHeight: 1,
      label: options.label,
    });
  }

  /** Shows a modal bottom sheet; resolves with its result, undefined when dismissed. */
  showModalBottomSheet<T>(
    builder: (close: Close<T>) => ReactNode,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    return this.overlay('sheet', builder, {
      dismissible: options.isDismissible ?? true,
      maxHeight: options.maxHeight ?? 0.75,
      label: options.label,
    });
  }

  /** Dismisses the overlay with the given key, as a tap outside does. */
  dismiss(key: number): void {
    const o = this.overlays.find((x) => x.key === key);
    if (o?.dismissible) this.closeOverlay(key, undefined);
  }

  showSnackBar(text: string, durationMs = 4000): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snack = { key: this.nextKey++, text };
    this.changed();
    this.snackTimer = setTimeout(() => {
      this.snack = undefined;
      this.snackTimer = undefined;
      this.changed();
    }, durationMs);
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);

interface PageInfo {
  readonly key: number;
  readonly isTop: boolean;
  /** False while another page covers this one. */
  readonly visible: boolean;
}
const PageContext = createContext<PageInfo>({ key: 0, isTop: true, visible: true });

export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorHost');
  return nav;
}

/** True while the calling page is the top page and no overlay covers it. */
export function useIsTopPage(): boolean {
  return useContext(PageContext).isTop;
}

/** The calling page's key, for `removePage`: closes that page only, wherever the stack has moved since. */
export function usePageKey(): number {
  return useContext(PageContext).key;
}

/** True unless another page covers the calling one (an overlay leaves the page under it shown). */
export function useIsPageShown(): boolean {
  return useContext(PageContext).visible;
}

/** Lets a component consume the back action while `active` (an open side menu, for instance). */
export function useBackHandler(active: boolean, handler: () => void): void {
  const nav = useNavigator();
  const ref = useRef(handler);
  ref.current = handler;
  // A back it takes removes the handler at once. The view drops it itself only once its change is drawn
  // and its effects have run, which a renderer may put off until after a frame; meanwhile the history
  // guard would go back on and come off again. A view that stays open registers anew after that render.
  const [taken, setTaken] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each taken back registers the handler anew
  useEffect(() => {
    if (!active) return;
    const remove = nav.addBackHandler(() => {
      remove();
      ref.current();
      setTaken((n) => n + 1);
      return true;
    });
    return remove;
  }, [nav, active, taken]);
}

type HistoryMark = 'base' | 'guard';
const markOf = (state: unknown): unknown => (state as { velmora?: HistoryMark } | null)?.velmora;

/**
 * Maps the browser's back button onto the navigator. While the navigator has something to close, one
 * guard entry sits on top of the app's own entry, so a back lands on the app's entry and is taken here.
 * With nothing to close the guard is taken away, and a back leaves the app as it leaves any page.
 */
class BrowserBack {
  /** Where the history stands: on the app's entry, on the guard, or on the way back to the app's entry. */
  private position: 'base' | 'guard' | 'moving' = 'base';
  private started = false;

  constructor(private readonly nav: NavigatorController) {}

  start(): () => void {
    const history = window.history;
    if (!this.started) {
      this.started = true;
      // A reload keeps the entry it was on; the guard of the app before it goes at the first sync.
      if (markOf(history.state) === 'guard') this.position = 'guard';
      else history.replaceState({ velmora: 'base' }, '');
    }
    const onPop = (e: PopStateEvent) => this.onPop(markOf(e.state));
    window.addEventListener('popstate', onPop);
    const unsubscribe = this.nav.subscribe(this.sync);
    this.sync();
    return () => {
      window.removeEventListener('popstate', onPop);
      unsubscribe();
    };
  }

  private readonly sync = (): void => {
    if (this.position === 'moving') return;
    const wanted = this.nav.takesBack;
    if (wanted && this.position === 'base') {
      window.history.pushState({ velmora: 'guard' }, '');
      this.position = 'guard';
    } else if (!wanted && this.position === 'guard') {
      this.position = 'moving';
      window.history.back();
    }
  };

  private onPop(mark: unknown): void {
    if (this.position === 'moving') {
      this.position = mark === 'guard' ? 'guard' : 'base';
      this.sync();
      return;
    }
    if (mark === 'guard') {
      // Forward onto the guard again.
      this.position = 'guard';
      this.sync();
      return;
    }
    // From the app's own entry the back has left the app already.
    if (this.position === 'base') return;
    this.position = 'base';
    if (this.nav.back()) {
      // What took the back may still take the next one (a handler stays registered until removed).
      this.sync();
      return;
    }
    // Nothing took it after all: go on to the page before the app.
    window.history.back();
  }
}

function useBrowserBack(nav: NavigatorController): void {
  const binding = useRef<BrowserBack | null>(null);
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    binding.current ??= new BrowserBack(nav);
    return binding.current.start();
  }, [nav]);
}

/** Swallows the later taps of a quick run of taps that land on something the first tap did not press. */
function useTapGuard(accept: ((e: Event) => boolean) | undefined): void {
  // One guard for the host's life: a new one would forget the run of taps it is in.
  const acceptRef = useRef(accept);
  acceptRef.current = accept;
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const guard = new TapGuard({ accept: (e) => (acceptRef.current ? acceptRef.current(e) : e.isTrusted) });
    return guard.install(window);
  }, []);
}

export interface ScreenErrorProps {
  /** Loads the screen again (a new attempt at its code, too). */
  retry: () => void;
  /** Closes the page or overlay; absent on the bottom page. */
  close?: () => void;
}

/** What a page or overlay shows in place of its screen when the screen cannot be built. */
export type ScreenErrorView = (props: ScreenErrorProps) => ReactNode;

function PlainScreenError({ retry, close }: ScreenErrorProps) {
  return (
    <div className={styles.failure} role="alert">
      <p>Помилка завантаження</p>
      <button type="button" onClick={retry}>
        Спробувати знову
      </button>
      {close && (
        <button type="button" onClick={close}>
          Назад
        </button>
      )}
    </div>
  );
}

interface ScreenBoundaryProps {
  view: ScreenErrorView;
  close?: () => void;
  children: ReactNode;
}

/**
 * Keeps a screen that fails (most often: its code could not be fetched) from taking the whole app down;
 * the rest of the stack stays usable, and the retry renders the screen again with a new load. React
 * prints the caught error on the console itself.
 */
class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    retryFailedScreens();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const View = this.props.view;
    return <View retry={this.retry} close={this.props.close} />;
  }
}

function OverlayView({
  overlay,
  nav,
  isTop,
  errorView,
}: {
  overlay: Overlay;
  nav: NavigatorController;
  isTop: boolean;
  errorView: ScreenErrorView;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const focusable = box.querySelector<HTMLElement>('button, [href], input, select, textarea, [tabindex]');
    (focusable ?? box).focus();
  }, []);
  const onKey = useCallback(
    (e: React.KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        nav.dismiss(overlay.key);
      }
    },
    [nav, overlay.key],
  );
  const isSheet = overlay.kind === 'sheet';
  return (
    <div className={styles.overlay} inert={!isTop}>
      <div
        className={styles.barrier}
        aria-hidden="true"
        data-testid="overlay-barrier"
        onClick={() => nav.dismiss(overlay.key)}
      />
      <div
        ref={boxRef}
        role="dialog"
        aria-modal="true"
        aria-label={overlay.label}
        tabIndex={-1}
        onKeyDown={onKey}
        className={isSheet ? styles.sheet : styles.dialog}
        style={isSheet ? { maxHeight: `${overlay.maxHeight * 100}%` } : undefined}
      >
        <ScreenBoundary view={errorView} close={() => nav.closeOverlay(overlay.key, undefined)}>
          <Suspense fallback={null}>{overlay.element}</Suspense>
        </ScreenBoundary>
      </div>
    </div>
  );
}

export interface NavigatorHostProps {
  controller: NavigatorController;
  /** Shown in place of a page or overlay whose screen fails to load. */
  errorView?: ScreenErrorView;
  /** Which input events count as the user's taps for the double-tap guard (trusted ones by default). */
  acceptTap?: (e: Event) => boolean;
}

export function NavigatorHost({ controller, errorView = PlainScreenError, acceptTap }: NavigatorHostProps) {
  const { pages, overlays, snack } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  useBrowserBack(controller);
  useTapGuard(acceptTap);
  const topIndex = pages.length - 1;
  const covered = overlays.length > 0;
  return (
    <NavigatorContext.Provider value={controller}>
      <div className={styles.stack}>
        {pages.map((p, i) => (
          <PageFrame
            key={p.key}
            entryKey={p.key}
            isTop={i === topIndex && !covered}
            visible={i === topIndex}
            errorView={errorView}
            close={i > 0 ? () => controller.removePage(p.key) : undefined}
          >
            {p.element}
          </PageFrame>
        ))}
        {overlays.map((o, i) => (
          <OverlayView
            key={o.key}
            overlay={o}
            nav={controller}
            isTop={i === overlays.length - 1}
            errorView={errorView}
          />
        ))}
        {snack && (
          <div key={snack.key} className={styles.snack} role="status" aria-live="polite">
            {snack.text}
          </div>
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageFrame({
  entryKey,
  isTop,
  visible,
  errorView,
  close,
  children,
}: {
  entryKey: number;
  isTop: boolean;
  visible: boolean;
  errorView: ScreenErrorView;
  close?: () => void;
  children: ReactNode;
}) {
  const info = useMemo(() => ({ key: entryKey, isTop, visible }), [entryKey, isTop, visible]);
  return (
    <PageContext.Provider value={info}>
      <div
        className={styles.page}
        inert={!isTop}
        aria-hidden={visible ? undefined : true}
        style={visible ? undefined : { visibility: 'hidden' }}
        data-page-top={isTop ? 'true' : undefined}
      >
        {/* Screens load their code on first use; until then the page stays blank. */}
        <ScreenBoundary view={errorView} close={close}>
          <Suspense fallback={null}>{children}</Suspense>
        </ScreenBoundary>
      </div>
    </PageContext.Provider>
  );
}
