/** One to five hours in words: "an hour", "2 hours". */
export function durationInWords(seconds: number): string {
  const hours = Math.round(seconds / 3600);
  return hours === 1 ? 'an hour' : `${hours} hours`;
}
