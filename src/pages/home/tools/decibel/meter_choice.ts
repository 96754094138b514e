import type { Weighting } from '../../../../platform/microphone';
import type { SpUtils } from '../../../../utils/sp_utils';
import type { TimeWeighting } from './sound_level_meter';

/** The meter's frequency and time weighting, kept for the next visit. */
export interface MeterChoice {
  weighting: Weighting;
  time: TimeWeighting;
}

export const KEY_DECIBEL_WEIGHTING = 'decibel_weighting';
export const KEY_DECIBEL_TIME_WEIGHTING = 'decibel_time_weighting';

/** The kept choice; anything unknown reads as A and Fast. */
export async function loadMeterChoice(prefs: SpUtils): Promise<MeterChoice> {
  await prefs.init();
  const w = prefs.getString(KEY_DECIBEL_WEIGHTING, 'A');
  const t = prefs.getString(KEY_DECIBEL_TIME_WEIGHTING, 'fast');
  return {
    weighting: w === 'C' || w === 'Z' ? w : 'A',
    time: t === 'slow' ? 'slow' : 'fast',
  };
}

export async function saveMeterChoice(prefs: SpUtils, choice: MeterChoice): Promise<void> {
  await prefs.setString(KEY_DECIBEL_WEIGHTING, choice.weighting);
  await prefs.setString(KEY_DECIBEL_TIME_WEIGHTING, choice.time);
}
