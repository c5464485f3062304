/**
 * The customer-service socket, on its own port beside the HTTP service. Frames are JSON
 * {type, data}. For now it answers "ping" and confirms "login"; the chat fills in the rest.
 */
import websocket from '@fastify/websocket'
import Fastify, { type FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { sessionUserOf } from './account'
import type { ServiceContext, SessionUser } from './area'

export interface Frame {
  type: string
  data?: unknown
}

/** One open connection and the user it has logged in as. */
export interface SocketClient {
  socket: WebSocket
  user: SessionUser | null
}

function send(socket: WebSocket, frame: Frame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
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

export function handleFrame(ctx: ServiceContext, client: SocketClient, frame: Frame): void {
  switch (frame.type) {
    case 'ping':
      send(client.socket, { type: 'pong', data: {} })
      return
    case 'login': {
      const token = typeof frame.data === 'string' ? frame.data : null
      client.user = sessionUserOf(ctx.db, token, ctx.now())
      if (!client.user) {
        send(client.socket, { type: 'err_tip', data: { msg: '登录已过期，请重新登录' } })
        return
      }
      send(client.socket, { type: 'login', data: { uid: client.user.uid } })
      return
    }
    default:
      if (!client.user) send(client.socket, { type: 'err_tip', data: { msg: '请先登录' } })
  }
}

export function buildSocketServer(ctx: ServiceContext): FastifyInstance {
  const server = Fastify({ logger: false })
  void server.register(websocket, { options: { maxPayload: 64 * 1024 } })
  void server.register(async (scope) => {
    scope.get('/*', { websocket: true }, (socket) => {
      const client: SocketClient = { socket, user: null }
      socket.on('message', (raw: Buffer) => {
        const frame = parse(raw.toString('utf8'))
        if (!frame) {
          send(socket, { type: 'err_tip', data: { msg: '消息格式错误' } })
          return
        }
        handleFrame(ctx, client, frame)
      })
    })
  })
  return server
}
