/** The address routes: the owner's list, one address, saving, deleting, the default; regions. */
import type { FastifyInstance } from 'fastify'
import { ok, type ServiceContext } from '../area'
import { pageOf } from '../lib/input'
import { route } from '../lib/route'
import {
  addressDetail,
  deleteAddress,
  listAddresses,
  saveAddress,
  setDefaultAddress,
} from './queries'
import { regionTree } from './regions'

/**
 * Each address handler takes uid from ctx.requireUser and passes it to the query, so an id sent by
 * the client can only match an address of the signed-in user. A missing or expired login throws a
 * Refusal there, before any address is read or changed.
 */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  route(app, 'GET /address/list', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(listAddresses(db, uid, pageOf(request.query)))
  })

  route(app, 'GET /address/detail/:id', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(addressDetail(db, uid, request.params.id))
  })

  route(app, 'POST /address/edit', (request) => {
    const { uid } = ctx.requireUser(request)
    // The same test on id makes saveAddress choose UPDATE over INSERT, so the message matches what
    // was done.
    const editing = request.body.id !== undefined
    const id = saveAddress(db, uid, request.body, ctx.now())
    return ok({ id }, editing ? '修改成功' : '添加成功')
  })

  route(app, 'POST /address/del', (request) => {
    const { uid } = ctx.requireUser(request)
    deleteAddress(db, uid, request.body.id)
    return ok(null, '删除成功')
  })

  route(app, 'POST /address/default/set', (request) => {
    const { uid } = ctx.requireUser(request)
    setDefaultAddress(db, uid, request.body.id)
    return ok(null, '设置成功')
  })

  // No requireUser here: the region tree holds nothing of a user's.
  route(app, 'GET /city_list', () => ok(regionTree()))
}
