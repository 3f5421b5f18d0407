/*
 * Builds the picture addresses of the account screens through `staticUrl`, with `login` filling in
 * the folder and the .png ending.
 */
import { staticUrl } from '@/widgets/texts'

/** The pictures of the account screens, below static/images/. */
const login = (name: string) => staticUrl(`images/login/${name}.png`)

/**
 * Keys don't always mirror file names: `phoneBlue` is the file without a colour, while `username`
 * is `username-blue`.
 */
export const pictures = {
  headerBg: login('ring-up-bg'),
  logo: login('logo'),
  logoBlue: login('logo-blue'),
  phonePurple: login('cell-phone-number-purple'),
  passwordPurple: login('password-purple'),
  codePurple: login('security-code-purple'),
  phoneBlue: login('cell-phone-number'),
  passwordBlue: login('password-blue'),
  codeBlue: login('security-code-blue'),
  username: login('username-blue'),
  identity: login('identity'),
  hide: login('hide'),
  show: login('show'),
  wechat: login('WeChat'),
  qq: login('QQ'),
  personal: staticUrl('images/user/personal.png'),
  right: staticUrl('images/user/right.png'),
} as const
