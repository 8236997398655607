/**
 * Picker data of the date utilities: years, months, the days of the initial month, hours, minutes
 * and seconds, with the positions of the initial value (-1 where it is not in a column). The
 * initial value and "now" are on the business zone's clock.
 */
import { getLoopArray, getMonthDay, type PickerColumns } from './dateTimePicker';
import { nowWallTime, pad2, readWallTime } from './parse';

const HOURS = getLoopArray(0, 23);
const MINUTES = getLoopArray(0, 59);
const HALF_HOURS = ['00', '30'];

interface Shape {
  /** Keep the initial time, or start the time columns at "00". */
  keepTime: boolean;
  minutes: string[];
  seconds: boolean;
}

function build(shape: Shape, startYear?: number, endYear?: number, date?: string): PickerColumns {
  const now = nowWallTime();
  const d = readWallTime(date) ?? now;
  const start = startYear || now.year - 10;
  const end = endYear || now.year + 10;
  const year = String(d.year);
  const month = pad2(d.month);
  const time = shape.keepTime ? [d.hour, d.minute, d.second].map(pad2) : ['00', '00', '00'];
  const columns = [getLoopArray(start, end), getLoopArray(1, 12), getMonthDay(year, month) as string[], HOURS, shape.minutes];
  const values = [year, month, pad2(d.day), time[0], time[1]];
  if (shape.seconds) {
    columns.push(MINUTES);
    values.push(time[2]);
  }
  return { dateTimeArray: columns.map((c) => [...c]), dateTime: values.map((v, i) => columns[i].indexOf(v)) };
}

type Builder = (startYear?: number, endYear?: number, date?: string) => PickerColumns;

export const dateTimePickerNowDate: Builder = (s, e, d) => build({ keepTime: true, minutes: MINUTES, seconds: true }, s, e, d);
export const dateTimePicker2: Builder = dateTimePickerNowDate;
export const dateTimePickerNowDate2: Builder = (s, e, d) => build({ keepTime: true, minutes: HALF_HOURS, seconds: true }, s, e, d);
export const dateTimePicker: Builder = (s, e, d) => build({ keepTime: false, minutes: MINUTES, seconds: true }, s, e, d);
export const dateTimePickerYMDHM: Builder = (s, e, d) => build({ keepTime: false, minutes: MINUTES, seconds: false }, s, e, d);
export const dateTimePickerYMDHM2: Builder = (s, e, d) => build({ keepTime: false, minutes: HALF_HOURS, seconds: false }, s, e, d);

/** Five columns of which only year, month and day are filled. */
export const dateTimePickerYMD: Builder = (s, e, d) => {
  const full = dateTimePickerYMDHM(s, e, d);
  return {
    dateTimeArray: [...full.dateTimeArray.slice(0, 3), [], []],
    dateTime: [...full.dateTime.slice(0, 3), -1, -1],
  };
};
