// Keeps the second tap of a double tap from acting on something the first tap brought under the finger.
// A tap that closes a page reveals the page below with a button in the same place; a tap that opens a
// sheet puts a row there; a retry row turns into an offer card. A quick second tap at the same spot then
// lands on that new thing. So: within one run of quick taps at one spot, the later taps act only on the
// very control the first one pressed; anything else is swallowed before the app sees it.
//
// A mouse delivers each click right after its press, so a later press on another control is enough to
// swallow its whole tap. A finger's clicks may come only after both touches of a double tap (the browser
// waits to tell taps from gestures); so every later click of a run is checked against the first control
// as well, when it arrives.

/** A press this soon after the last tap's release, and this close to where the run began, continues it. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP_PX = 32;

/** What a tap acts on: the control around the pressed node, else the node itself. */
const CONTROL =
  'button, a[href], input, select, textarea, label, summary, [tabindex], ' +
  '[role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], ' +
  '[role="menuitem"], [role="option"], [role="slider"]';

function pressedControl(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest(CONTROL) ?? target;
  // A label passes its click on to its field: both are the one control.
  return control instanceof HTMLLabelElement ? (control.control ?? control) : control;
}

/** The events of a tap after its press; a swallowed tap loses all of them. */
const TAP_EVENTS = [
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'touchstart',
  'touchend',
] as const;

export interface TapGuardOptions {
  /** Which events are the user's own; scripted events pass untouched (trusted ones by default). */
  accept?: (e: Event) => boolean;
}

interface Run {
  /** The control the first tap pressed. */
  readonly first: Element | null;
  readonly x: number;
  readonly y: number;
  presses: number;
  clicks: number;
}

interface PressPoint {
  readonly x: number;
  readonly y: number;
}

const apart = (a: PressPoint, b: PressPoint) => Math.hypot(a.x - b.x, a.y - b.y);

export class TapGuard {
  private readonly accept: (e: Event) => boolean;
  private run: Run | undefined;
  /** When the last tap of the run was released; undefined while no run can be continued. */
  private releasedAt: number | undefined;
  private press: PressPoint | undefined;
  /** True from a press that is swallowed until the next press or key. */
  private swallowing = false;

  constructor(options: TapGuardOptions = {}) {
    this.accept = options.accept ?? ((e) => e.isTrusted);
  }

  /** Listens on `target` ahead of the app's own handlers; returns the removal. */
  install(target: Window | Document | HTMLElement): () => void {
    const onDown = (e: Event) => this.onPointerDown(e as PointerEvent);
    const onTapEvent = (e: Event) => this.onTapEvent(e);
    const onKey = () => {
      this.swallowing = false;
    };
    const options = (type: string) => ({ capture: true, passive: type.startsWith('touch') });
    target.addEventListener('pointerdown', onDown, options('pointerdown'));
    target.addEventListener('keydown', onKey, options('keydown'));
    for (const type of TAP_EVENTS) target.addEventListener(type, onTapEvent, options(type));
    return () => {
      target.removeEventListener('pointerdown', onDown, { capture: true });
      target.removeEventListener('keydown', onKey, { capture: true });
      for (const type of TAP_EVENTS) target.removeEventListener(type, onTapEvent, { capture: true });
    };
  }

  private onPointerDown(e: PointerEvent): void {
    if (!this.accept(e) || e.isPrimary === false) return;
    const at = { x: e.clientX, y: e.clientY };
    const control = pressedControl(e.target);
    this.press = at;
    const run = this.run;
    const continues =
      run !== undefined &&
      this.releasedAt !== undefined &&
      e.timeStamp - this.releasedAt <= DOUBLE_TAP_MS &&
      apart(at, run) <= DOUBLE_TAP_SLOP_PX;
    if (!continues) {
      this.run = { first: control, ...at, presses: 1, clicks: 0 };
      this.swallowing = false;
      return;
    }
    run.presses++;
    this.swallowing = !this.isFirstControl(control);
    if (this.swallowing) this.stop(e);
  }

  private onTapEvent(e: Event): void {
    if (!this.accept(e)) return;
    if (e.type === 'pointerup' || e.type === 'pointercancel') this.onRelease(e as PointerEvent);
    if (e.type === 'click' && !this.swallowing) this.onClick(e as MouseEvent);
    if (this.swallowing) this.stop(e);
  }

  private onClick(e: MouseEvent): void {
    const run = this.run;
    // A click from the keyboard (detail 0) is no tap.
    if (run === undefined || e.detail === 0) return;
    run.clicks++;
    if (run.presses > 1 && run.clicks > 1 && !this.isFirstControl(pressedControl(e.target))) this.stop(e);
  }

  private isFirstControl(control: Element | null): boolean {
    const first = this.run?.first;
    return first?.isConnected === true && control === first;
  }

  private onRelease(e: PointerEvent): void {
    if (e.isPrimary === false) return;
    const press = this.press;
    this.press = undefined;
    const tapped =
      e.type === 'pointerup' &&
      press !== undefined &&
      apart({ x: e.clientX, y: e.clientY }, press) <= DOUBLE_TAP_SLOP_PX;
    // A drag or a scroll ends the run: the next press starts afresh. The times are those of the input
    // itself, so that a busy page does not stretch a double tap into two taps.
    this.releasedAt = tapped ? e.timeStamp : undefined;
  }

  private stop(e: Event): void {
    // Touch listeners are passive; the mouse events that follow a touch are cancelled instead.
    if (e.cancelable && !e.type.startsWith('touch')) e.preventDefault();
    e.stopImmediatePropagation();
  }
}
