/** What the city screen changes in the session's location: the city picked, the combined cities, a relocation. */
import { useCallback } from 'react';

import { gDataBus, setLocation } from '../state/gDataBus';
import { log } from '../core/log';
import { useSingleAction } from '../core/useSingleAction';
import { combinedList, knownCity, withCombinedPick, withoutCombined } from './cityRules';
import type { CityRecord } from './cityTable';
import { noteHandPick, relocate } from './relocate';

/** A city picked by hand becomes the current city; a relocation still under way no longer applies. */
export function chooseCity(city: CityRecord): void {
  noteHandPick();
  setLocation({ city: city.city, adcode: city.id });
}

/**
 * A city handed back by the city search joins the combined cities, or replaces the one at `index`
 * (the one the search was opened from). Anything the city table does not know changes nothing.
 */
export function addCombinedPick(data: unknown, index: number | undefined): void {
  const pick = knownCity(data);
  if (!pick) return;
  setLocation({ mergeCity: withCombinedPick(combinedList(gDataBus.location.mergeCity), pick, index) });
}

/** The combined city at `index` leaves the list. */
export function removeCombinedCity(index: number): void {
  setLocation({ mergeCity: withoutCombined(combinedList(gDataBus.location.mergeCity), index) });
}

/** "重新定位": one relocation at a time; `locating` while it runs. */
export function useRelocate() {
  const { run, busy } = useSingleAction();
  const start = useCallback(() => {
    run(async () => {
      await relocate();
    }).catch((e: unknown) => log.warn('city select: relocation failed', e));
  }, [run]);
  return { locating: busy, relocate: start };
}
