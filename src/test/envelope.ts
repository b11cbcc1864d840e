// The fields every call sends first when nobody is logged in, as the form carries them.
export const EMPTY_ENVELOPE: [string, string][] = [
  ['token', ''],
  ['pt_type', 'zl'],
  ['mobile_type', 'app'],
  ['openid', ''],
]
