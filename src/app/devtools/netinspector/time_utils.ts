/** Two digits: a value above 9 as it is, otherwise with a leading "0". */
export function twoNum(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

/** The local hours, minutes and seconds, "09:05:03". */
export function getTimeStr1(date: Date): string {
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoNum).join(':');
}

export const time_utils = { twoNum, getTimeStr1 };
