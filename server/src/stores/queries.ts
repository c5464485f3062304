/** The pickup stores, nearest first when the shopper's position is known. */
import type { PickupStore, StoreRecord } from '../../../src/core/api/types'
import type { Db } from '../area'
import type { Paging } from '../lib/input'

export interface Position {
  latitude: number
  longitude: number
}

/** Mean Earth radius in kilometres. */
const EARTH_RADIUS_KM = 6371.0088

/** A coordinate as the map service writes it: decimal degrees, nothing else. */
const DEGREES = /^-?\d{1,3}(\.\d{1,15})?$/

/** The position the query names, or null when either part is empty or not a coordinate. */
export function positionOf(latitude: string, longitude: string): Position | null {
  const lat = latitude.trim()
  const lng = longitude.trim()
  if (!DEGREES.test(lat) || !DEGREES.test(lng)) return null
  const position = { latitude: Number(lat), longitude: Number(lng) }
  if (Math.abs(position.latitude) > 90 || Math.abs(position.longitude) > 180) return null
  return position
}

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(from: Position, to: Position): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180
  const dLat = rad(to.latitude - from.latitude)
  const dLng = rad(to.longitude - from.longitude)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** SQL function name through which the database orders stores by distance. */
const DISTANCE_FN = 'store_distance_km'

/** Makes the distance available to this connection's queries. */
export function registerDistance(db: Db): void {
  db.function(DISTANCE_FN, { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceKm(
      { latitude: Number(lat1), longitude: Number(lng1) },
      { latitude: Number(lat2), longitude: Number(lng2) },
    ),
  )
}

interface StoreRow {
  id: number
  name: string
  image: string
  phone: string
  address: string
  detailed_address: string
  latitude: number
  longitude: number
  distance: number | null
}

function recordOf(row: StoreRow): StoreRecord {
  return {
    id: row.id,
    image: row.image,
    name: row.name,
    address: row.address,
    detailed_address: row.detailed_address,
    phone: row.phone,
    range: row.distance === null ? '' : row.distance.toFixed(2),
    latitude: String(row.latitude),
    longitude: String(row.longitude),
  }
}

/** One page of the stores on show: nearest first from a position, else in the shop's order. */
export function storePage(db: Db, position: Position | null, paging: Paging): StoreRecord[] {
  const shown = 'FROM store WHERE is_show = 1 AND is_del = 0'
  const rows = position
    ? (db
        .prepare(
          `SELECT *, ${DISTANCE_FN}(?, ?, latitude, longitude) AS distance ${shown}
           ORDER BY distance, id LIMIT ? OFFSET ?`,
        )
        .all(position.latitude, position.longitude, paging.limit, paging.offset) as StoreRow[])
    : (db
        .prepare(`SELECT *, NULL AS distance ${shown} ORDER BY sort DESC, id LIMIT ? OFFSET ?`)
        .all(paging.limit, paging.offset) as StoreRow[])
  return rows.map(recordOf)
}

/** A store as a pickup order shows it; a removed store is still the order's store. */
export function pickupStore(db: Db, id: number): PickupStore | undefined {
  const row = db
    .prepare(
      `SELECT name, phone, address, detailed_address, day_time, latitude, longitude FROM store
       WHERE id = ?`,
    )
    .get(id) as
    | (Omit<PickupStore, '_detailed_address' | 'latitude' | 'longitude'> & {
        address: string
        detailed_address: string
        latitude: number
        longitude: number
      })
    | undefined
  if (!row) return undefined
  return {
    name: row.name,
    phone: row.phone,
    _detailed_address: `${row.address} ${row.detailed_address}`,
    day_time: row.day_time,
    latitude: String(row.latitude),
    longitude: String(row.longitude),
  }
}
