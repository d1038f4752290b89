// How a membership card number is shown: no white space, then a space after every run of four
// digits that another digit follows. Letters and signs end a run and stay as they are, so a
// prefixed number such as "AB12345" reads "AB1234 5". The QR code always carries the stored text.

export function groupCardNumber(cardId: unknown): string {
  if (cardId === undefined || cardId === null) return ''
  // Matching from the left starts at the first digit of each stretch and then every four digits;
  // once fewer than five digits are left in a stretch, no later start inside it can match.
  return String(cardId)
    .replace(/\s+/g, '')
    .replace(/[0-9]{4}(?=[0-9])/g, '$& ')
}
