/**
 * Uploaded pictures: POST /upload/image takes one picture (multipart field "file") from a
 * logged-in user and stores it under a generated name in the uploads folder beside the
 * database; GET /uploads/<name> serves it back. Only PNG, JPEG, GIF and WebP are taken, told by
 * their bytes; SVG and everything else is refused, since a stored file is served from the
 * shop's own origin.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, Refusal, type AreaModule, type ServiceContext } from '../area'
import { servicePath } from '../lib/origins'
import { CONTENT_TYPES, kindOfStoredName, pictureKindOf } from './pictureKind'

/** The largest picture taken, as the upload widgets are told too. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
export const UPLOADS_PREFIX = '/api/uploads/'

export const NO_PICTURE = '请选择要上传的图片'
export const NOT_A_PICTURE = '只能上传PNG、JPEG、GIF或WebP格式的图片'
export const TOO_LARGE = '图片大小不能超过5MB'

/**
 * The stored name behind an address this area handed out (its path, or that path on whatever
 * origin the client reached the service on), or null.
 */
export function storedNameOf(address: unknown): string | null {
  const rest = servicePath(address)
  if (rest === null || rest.length > 200 || !rest.startsWith(UPLOADS_PREFIX)) return null
  const name = rest.slice(UPLOADS_PREFIX.length)
  return kindOfStoredName(name) ? name : null
}

interface MultipartFile {
  fieldname: string
  /** `truncated`: the file went past the size limit and was cut there. */
  file: { truncated: boolean }
  toBuffer(): Promise<Buffer>
}

/** The one file of a multipart request, refused with a message a shopper can act on. */
async function pictureOf(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw new Refusal(NO_PICTURE)
  let part: MultipartFile | undefined
  try {
    part = await request.file({ limits: { fileSize: UPLOAD_MAX_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'file') throw new Refusal(NO_PICTURE)
    const bytes = await part.toBuffer()
    // When the limit falls exactly between two chunks of the body, the reader hands over the
    // first 5 MiB without an error and only marks the file as cut: a cut picture is no picture.
    if (part.file.truncated) throw new Refusal(TOO_LARGE)
    return bytes
  } catch (error) {
    if (error instanceof Refusal) throw error
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(TOO_LARGE)
    // A body that is not readable multipart (cut off, no boundary) carries no picture.
    if (typeof code === 'string' && code.startsWith('FST_')) throw new Refusal(NO_PICTURE)
    throw error
  }
}

/**
 * A shop's uploads folder: the configured one, or for tests and in-memory shops a temporary
 * one made on first use and gone when the app closes. One per shop, shared by its routes and
 * its services.
 */
class UploadsFolder {
  temporary = false
  constructor(public dir: string | undefined) {}

  /** The folder, made when it is not there yet. */
  ensure(): string {
    if (!this.dir) {
      this.dir = mkdtempSync(path.join(tmpdir(), 'ravelle-uploads-'))
      this.temporary = true
    }
    mkdirSync(this.dir, { recursive: true })
    return this.dir
  }
}

const folders = new WeakMap<ServiceContext, UploadsFolder>()
function folderOf(ctx: ServiceContext): UploadsFolder {
  let found = folders.get(ctx)
  if (!found) {
    found = new UploadsFolder(ctx.config.uploadsDir)
    folders.set(ctx, found)
  }
  return found
}

/** What the uploads offer the other areas (`ctx.areas.uploads`). */
export interface UploadsServices {
  /** The address is one of the pictures stored by an upload. */
  isUploadedPicture(address: string): boolean
}

export function uploadsServices(ctx: ServiceContext): UploadsServices {
  return {
    isUploadedPicture(address) {
      const name = storedNameOf(address)
      const folder = folderOf(ctx).dir
      return name !== null && folder !== undefined && existsSync(path.join(folder, name))
    },
  }
}

function register(app: FastifyInstance, ctx: ServiceContext): void {
  const uploads = folderOf(ctx)
  app.addHook('onClose', () => {
    if (uploads.temporary && uploads.dir) rmSync(uploads.dir, { recursive: true, force: true })
  })

  app.post('/upload/image', async (request) => {
    ctx.requireUser(request)
    const bytes = await pictureOf(request)
    const kind = pictureKindOf(bytes)
    if (!kind) throw new Refusal(NOT_A_PICTURE)
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    await writeFile(path.join(uploads.ensure(), name), bytes, { flag: 'wx' })
    return ok({ url: UPLOADS_PREFIX + name }, '图片上传成功')
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    // The name must be one this area generates, so the path never leaves the folder.
    const kind = kindOfStoredName(request.params.name)
    const file = kind && uploads.dir ? path.join(uploads.dir, request.params.name) : null
    const bytes = file ? await readFile(file).catch(() => null) : null
    if (!kind || !bytes) return reply.code(404).send({ status: 404, msg: '图片不存在', data: null })
    return reply
      .type(CONTENT_TYPES[kind])
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(bytes)
  })
}

export const uploadsArea: AreaModule = { name: 'uploads', register }
