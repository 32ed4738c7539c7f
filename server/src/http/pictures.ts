import { createHash } from 'node:crypto'

const hue = (seed: string) => createHash('md5').update(seed).digest()[0]! * 1.41

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * A generated picture: soft shapes in colours derived from the name, so every work looks its own. No text: an
 * SVG picture is drawn on the main thread, and text in it costs as much as the rest together.
 */
export function pictureSvg(kind: string, name: string): string {
  const h = hue(`${kind}/${name}`)
  const wide = kind === 'banner'
  const [w, hgt] = wide ? [750, 352] : kind === 'icon' || kind === 'head' ? [200, 200] : [600, 500]
  const shapes = [0, 1, 2, 3].map((i) => {
    const x = ((h * (i + 3) * 7) % w) | 0
    const y = ((h * (i + 5) * 3) % hgt) | 0
    const r = ((h * (i + 1)) % (w / 3)) + w / 10
    return `<circle cx="${x}" cy="${y}" r="${r | 0}" fill="hsl(${(h + i * 40) % 360},55%,${55 + i * 8}%)" opacity="0.7"/>`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">` +
    `<rect width="100%" height="100%" fill="hsl(${h % 360},35%,88%)"/>${shapes.join('')}</svg>`
}

/** The captcha picture: the text drawn with a little rotation and some noise lines. */
export function captchaSvg(text: string, seed: string): string {
  const h = hue(seed)
  const letters = [...text].map((ch, i) => {
    const rot = ((h * (i + 2)) % 40) - 20
    return `<text x="${18 + i * 26}" y="30" font-size="26" font-family="monospace" font-weight="bold" fill="hsl(${(h + i * 70) % 360},60%,35%)" transform="rotate(${rot | 0} ${18 + i * 26} 24)">${escapeXml(ch)}</text>`
  })
  const lines = [0, 1, 2].map((i) =>
    `<line x1="0" y1="${(h * (i + 1)) % 40 | 0}" x2="120" y2="${(h * (i + 7)) % 40 | 0}" stroke="hsl(${(h + i * 90) % 360},40%,60%)" stroke-width="1.5"/>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40"><rect width="120" height="40" fill="#f3f3f3"/>${lines.join('')}${letters.join('')}</svg>`
}
