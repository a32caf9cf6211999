import type { ValueNotifier } from '@platform/bloc';
import { defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';
import { withLocalFields } from '../with_local_fields';

const json = defineRecord('WorldClockListModel', {
  /** Not read by the app. */
  localTime: stringField('localTime'),
  placeName: stringField('placeName'),
  timeDesc: stringField('timeDesc'),
  utcDesc: stringField('utcDesc'),
  /** The time the clock shows, in milliseconds; the world clock adds 1,000 every second. */
  localTimestamp: intField('localTimestamp'),
});

/**
 * One row of the world clock. `timestampNotifier` is set by the world clock after each load and notifies the
 * row's view when the shown time changes; absent on reading, never written.
 */
export const WorldClockListModel = withLocalFields(json, () => ({
  timestampNotifier: undefined as ValueNotifier<number> | undefined,
}));
export type WorldClockListModel = RecordOf<typeof WorldClockListModel>;
