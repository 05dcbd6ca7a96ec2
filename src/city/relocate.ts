/** "重新定位": the phone's position as the current city, unless the user picked one by hand meanwhile. */
import { setLocation } from '../state/gDataBus';
import { mapLocation, requestLocationStatePermission } from '../core/location';
import { log } from '../core/log';
import { cityOfCode, locatedName } from './cityRules';

let handPicks = 0;

/** A city chosen by hand: a relocation still under way no longer applies. */
export function noteHandPick(): void {
  handPicks++;
}

export type RelocateOutcome = { kind: 'located'; city: string; adcode: number } | { kind: 'refused' } | { kind: 'failed' } | { kind: 'superseded' };

/**
 * Locates the phone and writes its city as the current city (the combined cities stay). A refused
 * permission, a failure or a code the city table does not know changes nothing (logged); so does an
 * answer that arrives after the user picked a city by hand.
 */
export async function relocate(): Promise<RelocateOutcome> {
  const picks = handPicks;
  if (!(await requestLocationStatePermission())) {
    log.debug('city select: location permission refused');
    return { kind: 'refused' };
  }
  let answer;
  try {
    answer = await mapLocation();
  } catch (e) {
    log.warn('city select: location failed', e);
    return { kind: 'failed' };
  }
  const city = answer && cityOfCode(answer.adCode);
  if (!answer || !city || Number(city.id) === 0) {
    log.warn('city select: located code not in the city table', answer?.adCode);
    return { kind: 'failed' };
  }
  if (picks !== handPicks) {
    log.debug('city select: relocation answer dropped, a city was picked meanwhile');
    return { kind: 'superseded' };
  }
  const name = locatedName(String(answer.city ?? ''), city.id);
  const adcode = Number(city.id);
  setLocation({ city: name, adcode });
  return { kind: 'located', city: name, adcode };
}
