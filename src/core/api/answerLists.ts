/**
 * The lists inside answers, made lists where the answers arrive: a screen reads
 * `data.recharge_quota` as the list the contract promises, and a service that leaves one out or
 * sends something else gives it an empty list instead of a crash.
 */
import type { Envelope } from '@/core/http'
import { ApiError } from '@/core/http/apiError'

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

/** The fields of T that hold a record (a table keyed by text, such as `productValue`). */
export type RecordField<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends readonly unknown[]
    ? never
    : NonNullable<T[K]> extends object
      ? K
      : never
}[keyof T]

/**
 * A record with each named field a record (one that is missing or not a record becomes {});
 * anything else as it came.
 */
export function withRecords<T>(data: T, fields: readonly RecordField<NonNullable<T>>[]): T {
  if (!isRecord(data)) return data
  const filled: Record<string, unknown> = { ...data }
  for (const field of fields) {
    if (!isRecord(filled[field as string])) filled[field as string] = {}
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

/**
 * As `recordWith` for an answer whose screens read a missing record as an empty one: anything
 * that is not a record arrives as an empty one, with the named texts ''; it never fails.
 */
export function recordWithTexts<T extends object>(data: T, texts: readonly TextField<T>[]): T {
  return recordWith(recordWithLists(data, []), [], texts)
}

/** The envelope with its `data` reshaped. */
export function reshaped<T>(envelope: Envelope<T>, reshape: (data: T) => T): Envelope<T> {
  return { ...envelope, data: reshape(envelope.data) }
}

/** The fields of T that hold a text. */
export type TextField<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends string ? K : never
}[keyof T]

/**
 * The record a screen needs, checked where it arrives: anything that is not a record, or one
 * without a value in each `present` field, fails as a call without a usable answer (the screen's
 * failure view says "加载失败"); a missing `texts` field becomes '', which is what the screen
 * would show for it.
 */
export function recordWith<T>(
  data: T,
  present: readonly (keyof NonNullable<T>)[],
  texts: readonly TextField<NonNullable<T>>[] = [],
): NonNullable<T> {
  const missing = (value: unknown) => value === undefined || value === null
  if (!isRecord(data) || present.some((field) => missing(data[field as string]))) {
    throw new ApiError('transport', 'The answer holds no usable record', { data })
  }
  const filled: Record<string, unknown> = { ...data }
  for (const field of texts) {
    if (missing(filled[field as string])) filled[field as string] = ''
  }
  return filled as NonNullable<T>
}
