/**
 * A value made on its first use and kept. For what is costly to make at start and may not be
 * needed before the first screen is drawn: a locale's formatters read the locale's data when
 * the first of them is made, which takes tens of milliseconds on a phone.
 */
export function lazily<Value>(make: () => Value): () => Value {
  let made: { value: Value } | null = null;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}
