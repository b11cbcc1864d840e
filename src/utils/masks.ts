// Masked identity numbers, cut by position only: a short text is cut the same way, so the
// kept ends may overlap ("12345" gives "123****2345").

/** The first three characters, "****" and the last four. */
export const maskPhone = (text: string): string => text.slice(0, 3) + '****' + text.slice(-4)

/** The first two characters, fourteen "*" and the last two. */
export const maskIdCard = (text: string): string => text.slice(0, 2) + '*'.repeat(14) + text.slice(-2)
