/** The account number as the profile shows it: padded with zeros to 10 digits, longer ones in full. */
export function accountId(id: unknown): string {
  return id === undefined || id === null || id === '' ? '' : String(id).padStart(10, '0')
}
