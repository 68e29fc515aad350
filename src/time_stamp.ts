// The `data` text stored with every history record: local time,
// YYYY-MM-DD HH:MM:SS.mmm, plus three digits of microseconds when those are not zero.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function timeStampText(epochMicros: number): string {
  const millis = Math.floor(epochMicros / 1000);
  const micros = epochMicros - millis * 1000;
  const time = new Date(millis);
  const text =
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)} ` +
    `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}.` +
    pad(time.getMilliseconds(), 3);
  return micros === 0 ? text : text + pad(micros, 3);
}

// The wall clock in whole microseconds: milliseconds from Date, the part below a
// millisecond from the high-resolution clock (which browsers coarsen to some microseconds).
export function nowEpochMicros(): number {
  const subMillisecond = Math.floor((performance.now() * 1000) % 1000);
  return Date.now() * 1000 + subMillisecond;
}
