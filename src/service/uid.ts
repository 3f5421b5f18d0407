// A user's numeric id and the uid the service takes for them are one value in two forms: the uid is
// the standard Base64 text of the id written in decimal (1 → "MQ==").

/** The uid of an id given as a number or a text ("12" → "MTI="); any text is encoded whole, as UTF-8. */
export function uidOfId(id: string | number): string {
  const bytes = new TextEncoder().encode(String(id))
  return btoa(String.fromCharCode(...bytes))
}
