/** The running sleep timer's label: "{h} hours : " from one hour on, then "{m} min : {s} sec". */
export function sleepTimerLabel(remainingSeconds: number): string {
  const hours = Math.floor(remainingSeconds / 3600);
  const minutes = Math.floor((remainingSeconds % 3600) / 60);
  const seconds = remainingSeconds % 60;
  const prefix = hours >= 1 ? `${hours} hours : ` : '';
  return `${prefix}${minutes} min : ${seconds} sec`;
}
