// The icons the client draws, as filled outlines on a 24 × 24 grid with a 2-unit stroke (our own
// drawings, made for this client; even-odd filling cuts the holes). Each is named as the toolkit names
// the icon it replaces, so the same drawing serves <SvgIcon name> and the toolkit's own components.
export const iconShapes = {
  arrow: 'M7.3 4.7 8.7 3.3 17.4 12l-8.7 8.7-1.4-1.4 7.3-7.3z',
  'arrow-left': 'M16.7 4.7 15.3 3.3 6.6 12l8.7 8.7 1.4-1.4L9.4 12z',
  success: 'M4.7 11.8 9 16.1 19.3 5.8l1.4 1.4L9 18.9l-5.7-5.7z',
  cross: 'M6.7 5.3 12 10.6l5.3-5.3 1.4 1.4-5.3 5.3 5.3 5.3-1.4 1.4-5.3-5.3-5.3 5.3-1.4-1.4 5.3-5.3-5.3-5.3z',
  clear: 'M12 1.5a10.5 10.5 0 1 0 0 21 10.5 10.5 0 0 0 0-21zM9 8l3 3 3-3 1 1-3 3 3 3-1 1-3-3-3 3-1-1 3-3-3-3z',
  'warning-o':
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM11 7h2v7h-2zm1 8.5a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5z',
} as const

export type IconName = keyof typeof iconShapes

/** The icon as a whole SVG document, for places that take a picture rather than markup. */
export const iconSvg = (name: IconName) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill-rule="evenodd" d="${iconShapes[name]}"/></svg>`
