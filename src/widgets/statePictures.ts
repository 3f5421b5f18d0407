// The pictures of the empty states, at the size they are shown (so their space is kept before they load).
export const STATE_PICTURES = {
  /** The line logo: empty lists, the cart and the orders. */
  logo: { src: 'images/user/lineLogo.png', width: 180, height: 48 },
  /** The empty box of the package lists. */
  box: { src: 'images/user/empted@2x.png', width: 160, height: 128 },
  /** The empty box of the course page's tabs. */
  tab: { src: 'images/user/associated_empty.png', width: 120, height: 96 },
  /** The empty cart of a paper without questions. */
  cart: { src: 'images/mix-icon/Shopping-cart-is-empty.png', width: 120, height: 96 },
} as const

export type StatePicture = keyof typeof STATE_PICTURES
