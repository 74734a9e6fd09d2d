/** A nested record of texts: namespaces, groups and, at the leaves, the texts. */
export type TranslationDictionary = { [name: string]: string | TranslationDictionary };

/** The same keys as `T`, each leaf a text: keeps the two dictionaries in step at compile time. */
export type DictionaryShape<T> = {
  [K in keyof T]: T[K] extends string ? string : DictionaryShape<T[K]>;
};
