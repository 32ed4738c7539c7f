// Letters and digits that cannot be mistaken for one another.
export const ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

/** A random text; each character drawn independently and uniformly from `ALPHABET`. */
export function getString(length = 16): string {
  let text = ''
  for (let i = 0; i < length; i++) text += ALPHABET[Math.floor(Math.random() * ALPHABET.length)]
  return text
}
