// What the shops and brands lists share besides their grid: the letter chips and how a visit reads its
// city and its app-wide holder.

import { useState } from 'react';
import { useAppProvider } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import type { ChoiceChip } from '../../../widget/choice_chip_row';
import { DEFAULT_CITY_ID } from '../../list_action/ui/cells';
import { FilterAlphabet } from '../../utils/filter_alphabet';

export const LETTERS_LABEL = 'Алфавіт';

/** The letter chips of both lists, each selected by its letter. */
export const letterChips = (): ChoiceChip<string>[] =>
  FilterAlphabet.getAlphabet().map((letter) => ({ id: letter, label: letter }));

/** The selected city's id as this visit of a list first saw it. */
export function useVisitCity(): number {
  const cities = useAppProvider(SelectedCityProvider);
  const [cityId] = useState(() => cities.selectedCity.id ?? DEFAULT_CITY_ID);
  return cityId;
}

/**
 * What a visit of a list shows of its app-wide holder: a spinner until the visit's own first load has
 * gone out, so that neither the list of an earlier visit nor one of another city shows in between.
 */
export function visitState<S extends { kind: string }>(
  state: S,
  started: boolean,
  cityId: number,
  loading: S,
): S {
  if (!started) return loading;
  if (state.kind === 'loaded' && (state as { cityId?: number }).cityId !== cityId) return loading;
  return state;
}
