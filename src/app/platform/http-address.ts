/** Only http(s) addresses are handed to players and controls: anything else may name a local file. */
export function isHttpAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}
