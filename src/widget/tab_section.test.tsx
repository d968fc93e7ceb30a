/*
 * Drives the tab bar with clicks and keys through a small owner component that keeps the selected
 * index, since the section itself only reports a choice. Clicks show that a tab's content is built
 * on first selection and stays in the document afterwards; key events show the wrapping order and
 * that focus follows the selection.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TabSection, type TabSpec } from './tab_section';

function Harness({ built }: { built: (key: string) => void }) {
  const [selected, setSelected] = useState(0);
  const tab = (key: string, label: string): TabSpec => ({
    key,
    label,
    // Runs again at each render of a tab already built, hidden or not, so the calls count renders.
    content: () => {
      built(key);
      return <p>{`${label} content`}</p>;
    },
  });
  return (
    <TabSection
      tabs={[tab('a', 'Перша'), tab('b', 'Друга'), tab('c', 'Третя')]}
      selected={selected}
      onSelect={setSelected}
      height={650}
    />
  );
}

describe('TabSection', () => {
  it('builds a tab when it is first selected and keeps it, hidden, when another is selected', async () => {
    const built = vi.fn();
    const user = userEvent.setup();
    render(<Harness built={built} />);
    expect(screen.getByRole('tab', { name: 'Перша' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Перша content')).toBeVisible();
    expect(screen.queryByText('Друга content')).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'Друга' }));
    // Role queries skip hidden elements, so this finds one panel although two are in the document.
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Друга content');
    // The first tab's view is still there, only hidden: coming back does not build it again.
    expect(screen.getByText('Перша content', { selector: 'p' })).not.toBeVisible();
    await user.click(screen.getByRole('tab', { name: 'Перша' }));
    expect(screen.getByText('Перша content')).toBeVisible();
    // Compared as sets, because repeat calls are expected; the absent 'c' shows that an unopened
    // tab was not built.
    expect(new Set(built.mock.calls.map(([key]) => key))).toEqual(new Set(['a', 'b']));
  });

  it('moves along the bar with the arrow keys, Home and End, wrapping at the ends', () => {
    render(<Harness built={() => {}} />);
    const bar = screen.getByRole('tablist');
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // From index 0 of three tabs, left gives (0 + 2) % 3 = 2; right from there gives (2 + 1) % 3 =
    // 0.
    fireEvent.keyDown(bar, { key: 'ArrowLeft' });
    expect(selected()).toBe('Третя');
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'Третя' }));
    fireEvent.keyDown(bar, { key: 'ArrowRight' });
    expect(selected()).toBe('Перша');
    fireEvent.keyDown(bar, { key: 'End' });
    expect(selected()).toBe('Третя');
    fireEvent.keyDown(bar, { key: 'Home' });
    expect(selected()).toBe('Перша');
    expect(screen.getByRole('tabpanel')).toHaveAttribute(
      'aria-labelledby',
      screen.getByRole('tab', { selected: true }).id,
    );
  });
});
