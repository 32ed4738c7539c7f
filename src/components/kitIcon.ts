/**
 * The classes of the UI kit's icon element (`van-icon` without a badge, size or colour), for an `<i>` in a
 * row that long lists draw by the hundred: the kit's icon costs two components (the icon and its badge) for
 * each glyph. The name stays a literal at the call, where the build finds the icons the code uses.
 */
export const kitIcon = (name: string) => `van-badge__wrapper van-icon van-icon-${name}`
