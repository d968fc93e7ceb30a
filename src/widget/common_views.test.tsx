/*
 * Exercises the small views that screens share: the not-found text, the scroll-to-top button,
 * network pictures, banners and the icon counter. Whatever would depend on time or network is
 * driven by hand. Pictures get their load and error events from the test, `FirstScreenHold` can be
 * given a scheduler that the test controls, and banners come from a fake adapter that records each
 * one it makes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdListener, BannerAd } from '../platform/ads';
import { registerServices } from '../testing/services';
import { ScrollController } from '../toolkit/scroll';
import { AdsWidget, AdUnits } from './ads_widget';
import { IconCounter } from './icon_counter';
import { ItemsNotFoundWidget } from './items_not_found_widget';
import { UpButton } from './up_button';
import { FirstScreenHold, FirstScreenImages, HeldByFirstScreen, VLMNetworkImage } from './vlm_network_image';

describe('ItemsNotFoundWidget', () => {
  it('names what was searched', () => {
    render(<ItemsNotFoundWidget words="магазинів" />);
    expect(screen.getByText('За вибраними параметрами магазинів не знайдено')).toBeInTheDocument();
  });
});

describe('UpButton', () => {
  it('runs the callback before the scroll starts, then scrolls to the top in 500 ms', async () => {
    const controller = new ScrollController();
    const order: string[] = [];
    // The fake scroll writes to the same array as the callback, which makes their order visible.
    // Only the first two arguments, offset and duration, are kept; the third is a function and
    // would print as source text.
    const animate = vi.spyOn(controller, 'animateTo').mockImplementation(async (...args) => {
      order.push(`scroll ${args.slice(0, 2).join(' ')}`);
    });
    render(<UpButton controller={controller} callback={() => order.push('callback')} />);
    await userEvent.click(screen.getByRole('button', { name: 'Вгору' }));
    expect(order).toEqual(['callback', 'scroll 0 500']);
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it('only scrolls without a callback', async () => {
    const controller = new ScrollController();
    const animate = vi.spyOn(controller, 'animateTo').mockResolvedValue();
    render(<UpButton controller={controller} />);
    await userEvent.click(screen.getByRole('button', { name: 'Вгору' }));
    // The third argument is only checked to be a function, so the easing curve can change freely.
    expect(animate).toHaveBeenCalledWith(0, 500, expect.any(Function));
  });
});

describe('VLMNetworkImage', () => {
  const placeholderOf = (img: HTMLElement) => img.getAttribute('src');

  it('shows a spinner while loading and the placeholder, same fit and box, when the image fails', () => {
    render(
      <VLMNetworkImage src="https://img.test/a.png" fit="cover" width={120} height={80} alt="Логотип" />,
    );
    const img = screen.getByRole('img', { name: 'Логотип' });
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('data-fit', 'cover');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.error(img);
    // The image is looked up again because the failure may have put another element in place of
    // the first.
    const shown = screen.getByRole('img', { name: 'Логотип' });
    expect(placeholderOf(shown)).toBe('/assets/imge_not_found.png');
    expect(shown).toHaveAttribute('data-fit', 'cover');
    // The size is set on the wrapper around the image, so the layout does not shift when the
    // placeholder comes in.
    expect(shown.parentElement).toHaveStyle({ width: '120px', height: '80px' });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('drops the spinner once the image has loaded', () => {
    render(<VLMNetworkImage src="https://img.test/a.png" fit="contain" width={50} height={50} alt="Фото" />);
    fireEvent.load(screen.getByRole('img', { name: 'Фото' }));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(placeholderOf(screen.getByRole('img', { name: 'Фото' }))).toBe('https://img.test/a.png');
  });

  it('shows the placeholder for an address the image rules refused', () => {
    render(<VLMNetworkImage src={undefined} fit="contain" width={50} height={50} alt="Фото" />);
    // No error event is fired here: without an address the placeholder has to be there from the
    // first render.
    expect(placeholderOf(screen.getByRole('img', { name: 'Фото' }))).toBe('/assets/imge_not_found.png');
  });
});

describe('pictures held back by the first screen', () => {
  const picture = (n: number, src = `https://img.test/${n}.png`) => (
    <VLMNetworkImage key={n} src={src} fit="contain" width={50} height={50} alt={`Лого ${n}`} />
  );
  // Pictures in `first` sit under both providers and are the ones waited for. Pictures 3 and 4 see
  // only the hold, so they are the ones that wait.
  const list = (hold: FirstScreenHold, first: ReturnType<typeof picture>[]) => (
    <HeldByFirstScreen.Provider value={hold}>
      <FirstScreenImages.Provider value={true}>{first}</FirstScreenImages.Provider>
      {picture(3)}
      {picture(4)}
    </HeldByFirstScreen.Provider>
  );
  // A picture that is held back renders no img, so it is missing from this list until it is let
  // through.
  const shown = () => screen.queryAllByRole('img').map((img) => img.getAttribute('alt'));
  // An empty async `act` lets pending effects and promise callbacks finish, so a later "still
  // waiting" check is not passed merely by looking too early.
  const settle = () => act(async () => {});

  it('wait with a spinner until every first-screen picture has loaded or failed, then load lazily', async () => {
    render(list(new FirstScreenHold(), [picture(1), picture(2)]));
    await settle();
    expect(shown()).toEqual(['Лого 1', 'Лого 2']);
    // Two spinners belong to the pictures that are loading and two to those held back.
    expect(screen.getAllByRole('progressbar')).toHaveLength(4);
    fireEvent.load(screen.getByRole('img', { name: 'Лого 1' }));
    await settle();
    expect(shown()).toEqual(['Лого 1', 'Лого 2']);
    // A failure has to count as settled too, or one broken picture would keep the rest waiting for
    // good.
    fireEvent.error(screen.getByRole('img', { name: 'Лого 2' }));
    // The hold has its default scheduler here, so the release may come some time after the last
    // event; hence the `waitFor`.
    await waitFor(() => expect(shown()).toEqual(['Лого 1', 'Лого 2', 'Лого 3', 'Лого 4']));
    expect(screen.getByRole('img', { name: 'Лого 3' })).toHaveAttribute('loading', 'lazy');
  });

  it('load at once when no first-screen picture is on its way', async () => {
    // An empty address leaves nothing to load, so picture 1 takes no hold and shows its
    // placeholder, and the others need no event to follow.
    render(list(new FirstScreenHold(), [picture(1, '')]));
    await waitFor(() => expect(shown()).toEqual(['Лого 1', 'Лого 3', 'Лого 4']));
  });

  // A scheduler that runs the release at once, so the hold tests can check it right after the call
  // that causes it.
  const now = (go: () => void) => go();

  it('go on waiting for a picture that unmounts and mounts again before anyone waits', () => {
    const hold = new FirstScreenHold(now);
    // Takes a hold and gives it up at once. The count is back at zero, but as nobody waits yet
    // this must not release the hold for good.
    hold.hold()();
    const again = hold.hold();
    const other = hold.hold();
    const go = vi.fn();
    hold.whenReleased(go);
    again();
    // Giving up the same hold twice counts once. Two holds were open, so one is left; if the
    // second call counted as well, `go` would run here while `other` is still loading.
    again();
    expect(go).not.toHaveBeenCalled();
    other();
    expect(go).toHaveBeenCalledTimes(1);
    // Once released, a later first-screen picture holds nothing back.
    hold.hold();
    const late = vi.fn();
    hold.whenReleased(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('let the rest through once the page is idle, unless a first-screen picture has started meanwhile', () => {
    // This scheduler only stores the release; each `idle.shift()?.()` below plays one idle moment
    // of the page.
    const idle: Array<() => void> = [];
    const hold = new FirstScreenHold((go) => idle.push(go));
    const settled = hold.hold();
    const go = vi.fn();
    hold.whenReleased(go);
    settled();
    expect(go).not.toHaveBeenCalled();
    // A new hold taken between the scheduling and the idle moment. The stored release must look at
    // the holds again when it runs, find this one and do nothing; giving it up then schedules a
    // fresh release.
    const another = hold.hold();
    idle.shift()?.();
    expect(go).not.toHaveBeenCalled();
    another();
    idle.shift()?.();
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('call no waiter that has gone', () => {
    const hold = new FirstScreenHold(now);
    const settled = hold.hold();
    const go = vi.fn();
    // `whenReleased` returns a function that withdraws the waiter. It is called at once here, as a
    // picture does that unmounts while it waits.
    hold.whenReleased(go)();
    settled();
    expect(go).not.toHaveBeenCalled();
  });
});

/**
 * A banner that never gets an ad: `load` reports "no fill" to the listener, and the fields keep
 * what the widget did with it.
 */
class FakeBanner implements BannerAd {
  el: HTMLElement | undefined;
  disposed = false;
  constructor(
    readonly unitPath: string,
    readonly listener: AdListener,
  ) {}
  attach(el: HTMLElement) {
    this.el = el;
  }
  async load() {
    this.listener.onAdFailedToLoad('no fill');
  }
  dispose() {
    this.disposed = true;
  }
}

describe('AdsWidget', () => {
  let banners: FakeBanner[];
  beforeEach(() => {
    // The adapter below closes over this variable, so a new array per test keeps out banners of
    // earlier tests.
    banners = [];
    registerServices({
      ads: {
        start: async () => {},
        createBanner: (unitPath, _size, listener) => {
          const b = new FakeBanner(unitPath, listener);
          banners.push(b);
          return b;
        },
      },
    });
  });

  const box = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-ad-unit]');

  it('shows no box at all and asks for nothing without an ad network code', () => {
    registerServices({ config: { adNetworkCode: '' } });
    const { container } = render(<AdsWidget {...AdUnits.banner320x100} />);
    expect(container).toBeEmptyDOMElement();
    // An empty container alone would not prove that no banner was requested, so the adapter's
    // record is checked too.
    expect(banners).toEqual([]);
  });

  it('loads the unit of the network, keeps its size when no ad comes and disposes of it when removed', async () => {
    registerServices({ config: { adNetworkCode: '1234' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container, unmount } = render(<AdsWidget {...AdUnits.offer} />);
    await act(async () => {});
    // The path is a slash, the network code, another slash and the unit name, and exactly one
    // banner is made.
    expect(banners.map((b) => b.unitPath)).toEqual(['/1234/VLM_app/VLM_app_Offer_300x250']);
    expect(banners[0]?.el).toBe(box(container));
    expect(log).toHaveBeenCalledWith('onAdFailedToLoad: no fill');
    expect(box(container)).toHaveStyle({ width: '300px', height: '250px' });
    // Unmounting runs the cleanup of the widget's effect, the one place where the banner is
    // disposed of.
    unmount();
    expect(banners[0]?.disposed).toBe(true);
  });
});

describe('IconCounter', () => {
  it('is a button only when it has something to do', async () => {
    const tap = vi.fn();
    const { rerender } = render(<IconCounter text="7" icon="comments" label="Відгуки" />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByText('7')).toBeInTheDocument();
    rerender(<IconCounter text="7" icon="comments" label="Відгуки" callBack={tap} />);
    // The button's accessible name joins the label and the count, so the number is read out as
    // well.
    await userEvent.click(screen.getByRole('button', { name: 'Відгуки 7' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
