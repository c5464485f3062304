/**
 * A route parameter or query value as one value. Vue Router hands a repeated query key
 * (`?id=1&id=2`) and a repeatable parameter over as an array; the screens read such a value by
 * its first entry, so a link with a key twice opens what the first one names.
 */
export function firstValue<T>(value: T | readonly T[]): T | undefined {
  return Array.isArray(value) ? (value as readonly T[])[0] : (value as T)
}
