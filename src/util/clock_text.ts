// Local clock texts written from a Date's own fields, with no date library: the log lines' times
// and the record kit's local ISO texts are both needed before any screen that shows dates loads.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "HH:mm:ss.SSS" in local time. */
export function localTimeText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** "YYYY-MM-DDTHH:mm:ss.SSS" in local time. */
export function localIsoText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${localTimeText(d)}`;
}
