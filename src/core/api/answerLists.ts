/**
 * The lists inside answers, made lists where the answers arrive: a screen reads
 * `data.recharge_quota` as the list the contract promises, and a service that leaves one out or
 * sends something else gives it an empty list instead of a crash.
 */
import type { Envelope } from '@/core/http'

/** The fields of T that hold a list. */
export type ListField<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends readonly unknown[] ? K : never
}[keyof T]

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A record with each named field a list (one that is missing or not a list becomes []);
 * anything else as it came, so a missing record still reads as missing.
 */
export function withLists<T>(data: T, fields: readonly ListField<NonNullable<T>>[]): T {
  if (!isRecord(data)) return data
  const filled: Record<string, unknown> = { ...data }
  for (const field of fields) {
    if (!Array.isArray(filled[field as string])) filled[field as string] = []
  }
  return filled as T
}

/**
 * As `withLists`, for an answer whose screens read a missing record as an empty one: anything
 * that is not a record arrives as a record with empty lists.
 */
export function recordWithLists<T extends object>(data: T, fields: readonly ListField<T>[]): T {
  return withLists((isRecord(data) ? data : {}) as T, fields)
}

/** The envelope with its `data` reshaped. */
export function reshaped<T>(envelope: Envelope<T>, reshape: (data: T) => T): Envelope<T> {
  return { ...envelope, data: reshape(envelope.data) }
}
