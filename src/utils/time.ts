/** Local midnight that begins the calendar day of `time`. */
export function zeroTime(time: Date): Date {
  const midnight = new Date(time.getTime());
  // setFullYear keeps years below 100 as they are, unlike the Date constructor.
  midnight.setFullYear(time.getFullYear(), time.getMonth(), time.getDate());
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}
