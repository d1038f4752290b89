/** namespace -> key -> text, the shape of each language's messages and of a pack's `lang` members */
export type Catalogue = Record<string, Record<string, string>>
