/*
 * Checks when `useBlocState` lets a page re-render inside a real navigator. One counter feeds the
 * root page while another page, then a dialog, is put on top; `renders` records the value of each
 * render, so needless ones show up even if the screen looks right.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc, useBlocState } from './bloc';
import { NavigatorController, NavigatorHost } from './navigator';

class Set_ {
  constructor(readonly n: number) {}
}
class Counter extends Bloc<Set_, number> {
  constructor() {
    super(0);
    this.on(Set_, (e, emit) => emit(e.n));
  }
}

function Shown({ bloc, renders }: { bloc: Counter; renders: number[] }) {
  const n = useBlocState(bloc);
  renders.push(n);
  return <p data-testid="count">{n}</p>;
}

describe('useBlocState', () => {
  it('a covered page keeps what it showed and catches up when uncovered; an overlay does not cover', async () => {
    const bloc = new Counter();
    const renders: number[] = [];
    const nav = new NavigatorController(
      { '/': () => <Shown bloc={bloc} renders={renders} /> },
      () => undefined,
    );
    render(<NavigatorHost controller={nav} />);
    await act(() => bloc.add(new Set_(1)));
    expect(screen.getByTestId('count')).toHaveTextContent('1');

    act(() => void nav.push(<p>top page</p>));
    const before = renders.length;
    await act(() => bloc.add(new Set_(2)));
    await act(() => bloc.add(new Set_(3)));
    // Renders that repeat 1 are allowed; a 2 or 3 would mean the covered page followed the holder.
    expect(renders.slice(before).filter((n) => n > 1)).toEqual([]);
    expect(screen.getByTestId('count')).toHaveTextContent('1');

    act(() => nav.pop());
    // No event comes with the pop: uncovering reads the current state, so the page goes from 1
    // straight to 3.
    expect(screen.getByTestId('count')).toHaveTextContent('3');

    act(() => void nav.showDialog(() => <p>dialog</p>));
    await act(() => bloc.add(new Set_(4)));
    expect(screen.getByTestId('count')).toHaveTextContent('4');
  });
});
