/**
 * The customer-service socket, on its own port beside the HTTP service. Frames are JSON
 * {type, data}: "login" (the token), "to_chat" (the partner's uid), "ping" and "chat" in;
 * "chat" (to the sender's connections on that conversation), "reply" (to the receiver's) and
 * "err_tip" out. A refused login closes the connection with LOGIN_REFUSED_CODE, so the page
 * knows that trying again will not help; so does a login that ends later (logged out, ended by
 * a password change, expired), found out at the next frame of that connection or to it.
 */
import websocket from '@fastify/websocket'
import Fastify, { type FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { sessionUserOf } from './account'
import type { ServiceContext, SessionUser } from './area'
import {
  ChatRefusal,
  KEY_PATTERN,
  checkPartner,
  forReceiver,
  messageOf,
  storeMessage,
} from './chat'

export interface Frame {
  type: string
  data?: unknown
}

/** Close code of a connection whose login was refused. */
export const LOGIN_REFUSED_CODE = 4001
export const LOGIN_REFUSED = '登录已过期，请重新登录'
export const LOGIN_FIRST = '请先登录'

/** One open connection, the user it has logged in as and the conversation it shows. */
export interface SocketClient {
  socket: WebSocket
  user: SessionUser | null
  /** The login the connection speaks for; it is asked again before each frame is acted on. */
  token: string | null
  /** The partner of the conversation open on this connection (0: none yet). */
  partnerUid: number
}

/** The open connections of each shop: the frames of one shop reach only its own. */
const openClients = new WeakMap<ServiceContext, Set<SocketClient>>()
/** Users kept off the socket by the test switch, as if their network were down. */
const heldUsers = new WeakMap<ServiceContext, Set<number>>()

function clientsOf(ctx: ServiceContext): Set<SocketClient> {
  let clients = openClients.get(ctx)
  if (!clients) {
    clients = new Set()
    openClients.set(ctx, clients)
  }
  return clients
}

function send(socket: WebSocket, frame: Frame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
}

/** Refuses a frame; a refused chat names its client key, so the sender marks it failed. */
function refuse(client: SocketClient, msg: string, key?: string): void {
  send(client.socket, { type: 'err_tip', data: key ? { msg, key } : { msg } })
}

function clientKeyOf(data: unknown): string | undefined {
  const key = (data as { key?: unknown } | null)?.key
  return typeof key === 'string' && KEY_PATTERN.test(key) ? key : undefined
}

function parse(raw: string): Frame | null {
  try {
    const value: unknown = JSON.parse(raw)
    if (typeof value !== 'object' || value === null) return null
    const type = (value as { type?: unknown }).type
    if (typeof type !== 'string') return null
    // A frame without data counts as carrying an empty record.
    return { type, data: (value as { data?: unknown }).data ?? {} }
  } catch {
    return null
  }
}

/**
 * Whether the connection's login still holds (not logged out, not ended by a password change,
 * not expired). One that no longer does is told so and closed with LOGIN_REFUSED_CODE, so the
 * page stops trying and asks for a new login.
 */
function stillLoggedIn(ctx: ServiceContext, client: SocketClient): boolean {
  const uid = client.user?.uid
  if (uid !== undefined && sessionUserOf(ctx.db, client.token, ctx.now())?.uid === uid) return true
  client.user = null
  client.token = null
  clientsOf(ctx).delete(client)
  refuse(client, LOGIN_REFUSED)
  client.socket.close(LOGIN_REFUSED_CODE, 'login ended')
  return false
}

function chat(ctx: ServiceContext, client: SocketClient, user: SessionUser, data: unknown): void {
  const message = messageOf(ctx, user, data)
  const { record, fresh } = storeMessage(ctx.db, user, message, ctx.now())
  for (const other of [...clientsOf(ctx)]) {
    // A connection whose login has ended hears nothing more.
    if (!other.user || !stillLoggedIn(ctx, other)) continue
    if (other.user.uid === user.uid && other.partnerUid === message.to_uid) {
      send(other.socket, { type: 'chat', data: record })
    } else if (fresh && other.user.uid === message.to_uid && other.partnerUid === user.uid) {
      // A resend was delivered the first time; the receiver sees it once.
      send(other.socket, { type: 'reply', data: forReceiver(record) })
    }
  }
  // The sender's connection hears its echo even before it named the conversation.
  if (client.partnerUid !== message.to_uid) send(client.socket, { type: 'chat', data: record })
}

export function handleFrame(ctx: ServiceContext, client: SocketClient, frame: Frame): void {
  switch (frame.type) {
    case 'ping':
      // The page pings every few seconds: a login that has ended since closes the connection
      // by the next ping at the latest.
      if (client.user && !stillLoggedIn(ctx, client)) return
      send(client.socket, { type: 'pong', data: {} })
      return
    case 'login': {
      const token = typeof frame.data === 'string' ? frame.data : null
      client.token = token
      client.user = sessionUserOf(ctx.db, token, ctx.now())
      if (client.user && heldUsers.get(ctx)?.has(client.user.uid)) {
        client.user = null
        clientsOf(ctx).delete(client)
        client.socket.terminate()
        return
      }
      if (!client.user) {
        refuse(client, LOGIN_REFUSED)
        client.socket.close(LOGIN_REFUSED_CODE, 'login refused')
        return
      }
      send(client.socket, { type: 'login', data: { uid: client.user.uid } })
      return
    }
  }
  const user = client.user
  if (!user) {
    refuse(client, LOGIN_FIRST)
    return
  }
  if (!stillLoggedIn(ctx, client)) return
  try {
    if (frame.type === 'to_chat') {
      const id = (frame.data as { id?: unknown } | null)?.id
      client.partnerUid = checkPartner(ctx.db, user, id)
    } else if (frame.type === 'chat') {
      chat(ctx, client, user, frame.data)
    }
    // Other frames mean nothing here.
  } catch (error) {
    if (error instanceof ChatRefusal) {
      refuse(client, error.message, frame.type === 'chat' ? clientKeyOf(frame.data) : undefined)
    } else throw error
  }
}

/**
 * Cuts open connections at once, as a network loss would (test mode only): every one, or one
 * user's. With `hold`, that user's next logins are cut too, until `releaseSocketUser`.
 */
export function dropSocketConnections(ctx: ServiceContext, uid?: number, hold = false): number {
  if (uid !== undefined && hold) {
    const held = heldUsers.get(ctx) ?? new Set<number>()
    held.add(uid)
    heldUsers.set(ctx, held)
  }
  const clients = [...clientsOf(ctx)].filter(
    (client) => uid === undefined || client.user?.uid === uid,
  )
  for (const client of clients) {
    clientsOf(ctx).delete(client)
    client.socket.terminate()
  }
  return clients.length
}

/** Lets a held user connect again. */
export function releaseSocketUser(ctx: ServiceContext, uid: number): void {
  heldUsers.get(ctx)?.delete(uid)
}

export function buildSocketServer(ctx: ServiceContext): FastifyInstance {
  const server = Fastify({ logger: false })
  void server.register(websocket, { options: { maxPayload: 64 * 1024 } })
  void server.register(async (scope) => {
    scope.get('/*', { websocket: true }, (socket) => {
      const client: SocketClient = { socket, user: null, token: null, partnerUid: 0 }
      const clients = clientsOf(ctx)
      clients.add(client)
      socket.on('close', () => clients.delete(client))
      socket.on('message', (raw: Buffer) => {
        // Frames that were on their way when the connection was cut count for nothing.
        if (!clients.has(client)) return
        const frame = parse(raw.toString('utf8'))
        if (!frame) {
          refuse(client, '消息格式错误')
          return
        }
        try {
          handleFrame(ctx, client, frame)
        } catch {
          // A fault of ours must not take the socket server down; the sender hears of it.
          refuse(client, '服务器内部错误')
        }
      })
    })
  })
  return server
}
