import { Timestamp } from '@/platform/documentStore/timestamp';
import { DateTime } from './dateTime';

/** Converts the store's timestamps to the records' date-times and back, exact to the microsecond. */
class TimestampConverter {
  fromJson(timestamp: Timestamp): DateTime {
    return DateTime.fromMicros(timestamp.toMicros());
  }

  toJson(dateTime: DateTime): Timestamp {
    return Timestamp.fromMicros(dateTime.microsecondsSinceEpoch);
  }
}

export const TimestampConvertDatetime = new TimestampConverter();
