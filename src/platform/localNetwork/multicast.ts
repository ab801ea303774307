/** A dotted IPv4 address of the multicast range, 224.0.0.0/4. */
export function isMulticast(address: string): boolean {
  const first = Number(address.split('.')[0]);
  return first >= 224 && first <= 239;
}
