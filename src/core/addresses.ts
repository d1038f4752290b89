// Address checks shared by the pages that show or open service addresses.

/**
 * The service's general address pattern (case-sensitive; its unescaped dots match any character),
 * rewritten to read the same addresses without its nested `([label]+.)*`, which backtracks
 * exponentially on a long address that just fails to match, and the address comes from a network
 * reply. `(L+.)*` accepts exactly the runs "L+ then one non-L character", optionally followed by two
 * or more L (a dot that matched an L); each character now has one way to be read.
 */
export const GENERAL_ADDRESS =
  /^((https|http|ftp|rtsp|mms)?:\/\/)?(([0-9a-z_!~*().&=+$%-]+: )?[0-9a-z_!~*().&=+$%-]+@)?(([0-9]{1,3}.){3}[0-9]{1,3}|(?:[0-9a-z_!~*()-]+[^0-9a-z_!~*()\n\r\u2028\u2029-])*(?:[0-9a-z_!~*()-]{2,})?[a-z]{2,6})(:[0-9]{1,4})?((\/?)|(\/[0-9a-zA-Z_!~*().;?:@&=+$,%#-]+)+\/?)$/

// Far longer than any document address; keeps the remaining (polynomial) backtracking small.
export const MAX_ADDRESS = 2048

export const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/
