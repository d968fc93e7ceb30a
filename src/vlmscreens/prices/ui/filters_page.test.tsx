/*
 * Drives the filter sheet as a user would, from the product list that opens it, and checks the
 * query texts the service received against what the sheet shows. A test starts with the list's
 * first load already made, so request counts begin at one and the first tick makes it two. Setting
 * the service to hold keeps answers back, and releasing them by index lets a test look at the
 * sheet between a tick and its answer. Service settings changed after the sheet opens affect later
 * answers alone, so their place in a test matters.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { type GroupRow, MILK, PricesService, SIBLINGS } from './prices_list_testing';
import { PricesListWidget } from './prices_list_widget';

/**
 * Compared as plain text, so parameter order counts: the repository adds features, shops and
 * isDiscount after these three, which lets this text serve as the prefix of later requests.
 */
const MILK_LIST = 'city_id=314&category_id=7101&perPage=30';

let service: PricesService;

// A new service for every test keeps a changed hold, failing or groups setting from reaching the
// next one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  service = new PricesService();
});

/** The list of the milk leaf with its filter sheet open. */
async function openSheet() {
  const app = renderApp(() => <PricesListWidget categoryId={MILK} siblings={SIBLINGS} />, {
    http: service.http,
  });
  // The sheet takes its first lists from the answer on show, so the products must have arrived
  // before the button is clicked.
  await screen.findAllByRole('article');
  await app.user.click(screen.getByRole('button', { name: /^Фільтри/ }));
  const sheet = screen.getByRole('dialog', { name: 'Фільтри' });
  // Tests rename "in" to "s" when they unpack it, because "in" is a reserved word and cannot name
  // a variable.
  return { ...app, sheet, in: within(sheet) };
}

/**
 * Sees rows of open groups alone, since a closed group does not render its children: a ticked
 * value in a closed group is missing here but still has its chip.
 */
const ticked = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole('checkbox')
    .filter((c) => (c as HTMLInputElement).checked)
    .map((c) => c.closest('label')?.textContent);
/**
 * Finds chips by the ending of their aria-label but returns their visible text, so "Сільпо:
 * прибрати" is matched and "Сільпо" comes back.
 */
const chips = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole('button', { name: /: прибрати$/ })
    .map((b) => b.textContent);
const groupButton = (sheet: HTMLElement, name: string) => within(sheet).getByRole('button', { name });
/**
 * The number is the total since the test began, with the list's own first load included.
 */
const asked = (n: number) => waitFor(() => expect(service.asked()).toHaveLength(n));
/**
 * Lets pending promises and the renders they cause finish, for moments when nothing visible is
 * expected to change and waitFor would have nothing to wait for.
 */
const settle = () => act(async () => {});

describe('the sheet as it opens', () => {
  it('with nothing chosen shows only "Назад", no chips, the shops open and every filter group closed', async () => {
    const { sheet, in: s } = await openSheet();
    expect(s.getByRole('button', { name: 'Назад' })).toBeInTheDocument();
    expect(s.queryByRole('button', { name: 'Очистити фільтри' })).not.toBeInTheDocument();
    expect(s.queryByRole('list', { name: 'Вибрані фільтри' })).not.toBeInTheDocument();
    expect(groupButton(sheet, 'Магазини')).toHaveAttribute('aria-expanded', 'true');
    // Two rows are the whole list because the closed filter groups render no checkboxes.
    expect(s.getAllByRole('checkbox').map((c) => c.closest('label')?.textContent)).toEqual([
      'Сільпо(10)',
      'АТБ(5)',
    ]);
    expect(groupButton(sheet, 'Виробник')).toHaveAttribute('aria-expanded', 'false');
    expect(groupButton(sheet, 'Фасування')).toHaveAttribute('aria-expanded', 'false');
  });

  it('stays open on a tap outside it and on Escape; "Назад" closes it', async () => {
    const { user, in: s } = await openSheet();
    await user.click(screen.getByTestId('overlay-barrier'));
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Фільтри' })).toBeInTheDocument();
    await user.click(s.getByRole('button', { name: 'Назад' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(service.asked()).toEqual([MILK_LIST]);
  });
});

describe('ticks', () => {
  it('a shop then a value: two loads, a spinner while each runs, the ticks and chips of each answer', async () => {
    const { user, sheet, in: s } = await openSheet();
    // Held from here on, after the first load, so held answer 0 belongs to the second request and
    // held answer 1 to the third.
    service.hold = true;
    await user.click(s.getByRole('checkbox', { name: 'Сільпо(10)' }));
    await asked(2);
    expect(s.getByRole('progressbar')).toBeInTheDocument();
    // The tick shows before any answer, as the sheet stores its own choice before it sends the
    // load.
    expect(ticked(sheet)).toEqual(['Сільпо(10)']);
    service.release(0);
    await waitFor(() => expect(s.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(chips(sheet)).toEqual(['Сільпо']);
    expect(s.getByRole('button', { name: 'Застосувати' })).toBeInTheDocument();
    // The value's checkbox does not exist until its group is opened.
    await user.click(groupButton(sheet, 'Виробник'));
    await user.click(s.getByRole('checkbox', { name: 'Лугова(7)' }));
    await asked(3);
    service.release(1);
    await waitFor(() => expect(s.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(ticked(sheet)).toEqual(['Сільпо(10)', 'Лугова(7)']);
    expect(chips(sheet)).toEqual(['Сільпо', 'Лугова']);
    // Both lists go out with each tick: shop 1 alone gives an empty features text and shops=1,
    // then value 511 joins it as features=511&shops=1.
    expect(service.asked().slice(1)).toEqual([
      `${MILK_LIST}&features=&shops=1&isDiscount=0`,
      `${MILK_LIST}&features=511&shops=1&isDiscount=0`,
    ]);
  });

  it('refills the ticks from each answer: a value the answer no longer flags is unticked', async () => {
    const { user, sheet, in: s } = await openSheet();
    await user.click(groupButton(sheet, 'Виробник'));
    // The service drops the value from its groups by the time it answers.
    service.groups = service.groups.map((g) => ({ ...g, values: g.values.filter(([id]) => id !== 511) }));
    // The row is still there to click because the sheet shows the lists of the earlier answer
    // until the new one arrives.
    await user.click(s.getByRole('checkbox', { name: 'Лугова(7)' }));
    await asked(2);
    await waitFor(() => expect(s.queryByRole('checkbox', { name: 'Лугова(7)' })).not.toBeInTheDocument());
    expect(ticked(sheet)).toEqual([]);
    expect(chips(sheet)).toEqual([]);
    // With 511 gone from the answer's groups the rebuilt choice is empty, which turns the closing
    // button back to "Назад".
    expect(s.getByRole('button', { name: 'Назад' })).toBeInTheDocument();
  });

  it.each([
    ['the newer first', [1, 0]],
    ['the older first', [0, 1]],
  ])(
    'two fast ticks, answered %s: neither tick vanishes and the newer answer is shown',
    async (_l, order) => {
      const { user, sheet, in: s } = await openSheet();
      service.hold = true;
      await user.click(s.getByRole('checkbox', { name: 'Сільпо(10)' }));
      // Clicked while the first tick's answer is held, so this tick has to build on the choice the
      // first one left.
      await user.click(s.getByRole('checkbox', { name: 'АТБ(5)' }));
      await asked(3);
      expect(ticked(sheet)).toEqual(['Сільпо(10)', 'АТБ(5)']);
      for (const i of order) {
        service.release(i as number);
        await settle();
        // Checked after each release: the older answer was asked for with shop 1 alone, and
        // refilling from it would untick "АТБ".
        expect(ticked(sheet)).toEqual(['Сільпо(10)', 'АТБ(5)']);
      }
      await waitFor(() => expect(s.queryByRole('progressbar')).not.toBeInTheDocument());
      expect(chips(sheet)).toEqual(['Сільпо', 'АТБ']);
      expect(service.asked()[2]).toBe(`${MILK_LIST}&features=&shops=1,2&isDiscount=0`);
      await user.click(s.getByRole('button', { name: 'Застосувати' }));
      // This count comes from the flags of the answer the list holds, not from the sheet's own
      // choice.
      expect(screen.getByRole('button', { name: /^Фільтри/ })).toHaveTextContent('Фільтри(2)');
    },
  );

  it('removing the last chip sends two empty lists; clearing sends none, and both untick at once', async () => {
    const { user, sheet, in: s } = await openSheet();
    await user.click(s.getByRole('checkbox', { name: 'АТБ(5)' }));
    await asked(2);
    await waitFor(() => expect(chips(sheet)).toEqual(['АТБ']));
    service.hold = true;
    await user.click(s.getByRole('button', { name: 'АТБ: прибрати' }));
    expect(ticked(sheet)).toEqual([]);
    await asked(3);
    // An emptied choice is still two lists, and joining an empty list gives an empty text, which
    // is sent.
    expect(service.asked()[2]).toBe(`${MILK_LIST}&features=&shops=&isDiscount=0`);
    service.release(0);
    service.hold = false;
    await waitFor(() => expect(s.getByRole('button', { name: 'Назад' })).toBeInTheDocument());
    await user.click(s.getByRole('checkbox', { name: 'Сільпо(10)' }));
    await waitFor(() => expect(chips(sheet)).toEqual(['Сільпо']));
    await user.click(s.getByRole('button', { name: 'Очистити фільтри' }));
    expect(ticked(sheet)).toEqual([]);
    await asked(5);
    // The fifth request, after the opening load, a tick, a chip removal and another tick. Clearing
    // passes no lists at all, so both parameters are left out.
    expect(service.asked()[4]).toBe(`${MILK_LIST}&isDiscount=0`);
  });

  it('after a failed reload shows the error view, hides the chips and the clear button, and reads "Назад"', async () => {
    const { user, in: s } = await openSheet();
    // Set once the sheet is open, so the list loads normally and the reload after the tick is what
    // fails.
    service.failing = true;
    await user.click(s.getByRole('checkbox', { name: 'Сільпо(10)' }));
    const alert = await s.findByRole('alert');
    expect(alert).toHaveTextContent('Помилка сервера');
    // The choice itself is kept, but chips and the clear button need a state of "filter" or
    // "loading".
    expect(s.queryByRole('list', { name: 'Вибрані фільтри' })).not.toBeInTheDocument();
    expect(s.queryByRole('button', { name: 'Очистити фільтри' })).not.toBeInTheDocument();
    await user.click(s.getByRole('button', { name: 'Назад' }));
    // Behind it the level offers its retry.
    expect(screen.getByRole('button', { name: 'Спробувати знову' })).toBeInTheDocument();
  });
});

describe('groups', () => {
  // Names picked to clash: one group is called like the key the shops group is remembered under,
  // and two share a name. The ids differ, giving keys such as "group:61".
  const COLLIDING: readonly GroupRow[] = [
    { id: 61, name: 'shops', values: [[611, 'Так']] },
    { id: 62, name: 'Колір', values: [[621, 'Білий']] },
    { id: 63, name: 'Колір', values: [[631, 'Синій']] },
  ];

  it('remember their expansion by id: a group named "shops" or two of one name never move together', async () => {
    service.groups = COLLIDING;
    const { user, sheet, in: s } = await openSheet();
    // These two start out opposite, the filter group closed and the shops open, so a shared key
    // would show as soon as both are clicked.
    await user.click(groupButton(sheet, 'shops'));
    await user.click(groupButton(sheet, 'Магазини'));
    expect(groupButton(sheet, 'shops')).toHaveAttribute('aria-expanded', 'true');
    expect(groupButton(sheet, 'Магазини')).toHaveAttribute('aria-expanded', 'false');
    // A lookup by name would throw on two matches, so both buttons are taken in the order of the
    // groups, 62 and then 63.
    const [first, second] = s.getAllByRole('button', { name: 'Колір' });
    await user.click(first as HTMLElement);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    expect(second).toHaveAttribute('aria-expanded', 'false');
  });

  it('keep what the user opened and closed across reloads while the sheet is open', async () => {
    const { user, sheet, in: s } = await openSheet();
    await user.click(groupButton(sheet, 'Магазини'));
    await user.click(groupButton(sheet, 'Фасування'));
    await user.click(s.getByRole('checkbox', { name: '2 л(7)' }));
    await asked(2);
    await waitFor(() => expect(chips(sheet)).toEqual(['2 л']));
    expect(groupButton(sheet, 'Магазини')).toHaveAttribute('aria-expanded', 'false');
    expect(groupButton(sheet, 'Фасування')).toHaveAttribute('aria-expanded', 'true');
    // Never touched by the user, so it keeps the closed default of a filter group.
    expect(groupButton(sheet, 'Виробник')).toHaveAttribute('aria-expanded', 'false');
  });
});
