/** A time of day as the app writes it: hours without a leading zero, minutes, am or pm. */
export function clockText(at: Date): string {
  const h = at.getHours();
  const m = String(at.getMinutes()).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'am' : 'pm'}`;
}

/**
 * The line over records kept on screen after a request for them got no answer: when
 * they were last answered. Nothing while the last request was answered, or before any was.
 */
export function offlineLine(answeredAt: number, failedAt: number): string | undefined {
  if (answeredAt <= 0 || failedAt <= answeredAt) return undefined;
  return `Offline · last updated ${clockText(new Date(answeredAt))}`;
}
