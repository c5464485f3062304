/*
 * Drives the profile and phone-binding pages in a browser against the running shop, signing in as
 * the same shopper in each test. The binding tests share one path: type a number, request a code,
 * wait for the success message, read the code through the smsCode fixture and confirm. Outcomes
 * are read from the screen and the address, and where those cannot tell, from the stored picture,
 * the cookies or the recorded requests.
 */
import type { Page } from '@playwright/test'
import { expect, isPicture, pictureCharacters, test } from './fixtures'
import { png } from './pictures'

/** Opens the profile with the home page behind it, so that saving can step back. */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/')
  // Only the part after # differs from the address before, so the running app stays loaded and the
  // home page remains one step back in the history.
  await page.goto('/#/user/data')
  await expect(page.getByText('当前账号')).toBeVisible()
}

test('an uploaded PNG becomes the avatar, scaled down, and is saved with the nickname', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await openProfile(page)
  const avatar = page.getByRole('img', { name: '我的头像' })
  const before = await avatar.getAttribute('src')

  // Name and declared type both claim a PNG, so only the content can give this file away.
  await page.getByLabel('更换头像').setInputFiles({
    name: 'note.png',
    mimeType: 'image/png',
    buffer: Buffer.from('this is only text'),
  })
  await expect(page.getByText('只能上传PNG、JPEG、GIF或WebP格式的图片')).toBeVisible()
  // Checked after the message, because an unchanged src would also pass before the upload had been
  // handled.
  await expect(avatar).toHaveAttribute('src', before ?? '')

  await page.getByLabel('更换头像').setInputFiles({
    name: 'wide.png',
    mimeType: 'image/png',
    buffer: png(2000, 500),
  })
  await expect(avatar).toHaveAttribute('src', /^\/api\/uploads\/[0-9a-f]{32}\.png$/)
  // Read only once the pattern above has matched, so this is the new address; the last check
  // compares against it after a reload.
  const uploaded = (await avatar.getAttribute('src')) ?? ''
  // Compressed on the phone before it was sent: the longest side is 1280 pixels.
  const stored = await page.request.get(uploaded)
  // A PNG holds its width as a big-endian number at byte 16: 8 bytes of signature, 4 of chunk
  // length and 4 of chunk type come first. The 2000 pixels sent must have become 1280.
  expect((await stored.body()).readUInt32BE(16)).toBe(1280)

  // The spaces around the name must be gone when the field is read back below.
  await page.getByLabel('昵称').fill('  新的昵称  ')
  await page.getByRole('button', { name: '保存修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).not.toHaveURL(/user\/data/)

  await page.goto('/#/user/data')
  // The goto changes just the hash and keeps the app's memory; the reload makes the nickname and
  // avatar come from what was saved.
  await page.reload()
  await expect(page.getByLabel('昵称')).toHaveValue('新的昵称')
  await expect(page.getByRole('img', { name: '我的头像' })).toHaveAttribute('src', uploaded)
})

test('logging out ends the session', async ({ page, loginAs }) => {
  await loginAs(page, 'shopper')
  await openProfile(page)
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('确认退出登录?')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/\/(#\/)?$/)
  const cookies = await page.context().cookies()
  expect(cookies.find((cookie) => cookie.name === 'login_status')).toBeUndefined()
  // A fresh load, as a shopper coming back later would make.
  await page.goto('about:blank')
  // Coming from about:blank this is a full load; from the home page it would only change the hash
  // and leave the running app in place.
  await page.goto('/#/user/data')
  await expect(page).toHaveURL(/#\/login$/)
})

test('a phone number is bound with its SMS code and shows on the profile', async ({
  page,
  loginAs,
  smsCode,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/binding')
  await page.getByRole('button', { name: '确认绑定' }).click()
  // The number has no "required" rule of its own: the empty code is what is reported first.
  await expect(page.getByText('请输入验证码')).toBeVisible()

  await page.getByPlaceholder('填写手机号码').fill('13900000031')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  // The same button now carries the countdown as its name, so the pattern accepts whatever second
  // is showing.
  await expect(page.getByRole('button', { name: /^剩余 \d+s$/ })).toBeDisabled()
  await page.getByPlaceholder('填写验证码').fill(await smsCode('13900000031'))
  await page.getByRole('button', { name: '确认绑定' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/user\/data$/)
  await expect(page.getByText('手机号码')).toBeVisible()
  await expect(page.getByText('13900000031', { exact: true })).toBeVisible()
})

test('a number another account logs in with is refused, and the profile keeps its own', async ({
  page,
  loginAs,
  smsCode,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/binding')
  await page.getByPlaceholder('填写手机号码').fill('18800000002')
  // The code is sent even for a number in use; the refusal comes only on confirming.
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await page.getByPlaceholder('填写验证码').fill(await smsCode('18800000002'))
  await page.getByRole('button', { name: '确认绑定' }).click()
  await expect(page.getByText('该手机号已绑定其他账号')).toBeVisible()
  await expect(page).toHaveURL(/#\/user\/binding$/)
  await page.goto('/#/user/data')
  await expect(page.getByText('18800000001', { exact: true })).toBeVisible()
})

test('when the service asks about a number first, cancelling binds nothing', async ({
  page,
  loginAs,
  smsCode,
}) => {
  await loginAs(page, 'shopper')
  // This shop refuses numbers held elsewhere outright; a service that asks first answers so.
  const bindings: unknown[] = []
  // The pattern covers addresses ending in /api/binding only, so the request for the SMS code
  // still reaches the service and smsCode has one to return.
  await page.route('**/api/binding', async (route) => {
    bindings.push(route.request().postDataJSON())
    await route.fulfill({
      json: {
        status: 200,
        msg: '该手机号已绑定其他账号，确认将其换绑到当前账号吗？',
        data: { is_bind: true },
      },
    })
  })
  await page.goto('/#/user/binding')
  await page.getByPlaceholder('填写手机号码').fill('13900000032')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await page.getByPlaceholder('填写验证码').fill(await smsCode('13900000032'))
  await page.getByRole('button', { name: '确认绑定' }).click()
  await expect(page.getByText('该手机号已绑定其他账号，确认将其换绑到当前账号吗？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('已取消绑定')).toBeVisible()
  await expect(page).toHaveURL(/#\/user\/data$/)
  await expect(page.getByText('18800000001', { exact: true })).toBeVisible()
  // The single entry is the first confirmation: cancelling sent no second request.
  expect(bindings).toHaveLength(1)
})

test('binding a phone: a wrong picture code draws a new picture, whose characters count', async ({
  page,
  shop,
  loginAs,
}) => {
  const phone = '13900000032'
  // Three requests for this number go through with an empty picture code, so the page's own
  // request is the fourth and is asked for one.
  for (let i = 0; i < 3; i++) {
    expect(await shop.api('POST', '/register/verify', { phone, key: '', code: '' })).toMatchObject({
      status: 200,
    })
  }
  await loginAs(page, 'shopper')
  await page.goto('/#/user/binding')
  await page.getByPlaceholder('填写手机号码').fill(phone)
  // The wait is set up before the click, since a response arriving earlier than the wait would be
  // missed.
  const first = page.waitForResponse(isPicture)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('请输入图片验证码')).toBeVisible()
  const drawn = await pictureCharacters(shop, await first)

  const pictureField = page.getByLabel('图片验证码', { exact: true })
  // Wrong whatever was drawn: AAAA, or BBBB when the picture happens to say AAAA.
  await pictureField.fill(drawn === 'AAAA' ? 'BBBB' : 'AAAA')
  const second = page.waitForResponse(isPicture)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('图片验证码错误，请点击图片刷新')).toBeVisible()
  const redrawn = await pictureCharacters(shop, await second)

  await pictureField.fill(redrawn)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(page.getByRole('button', { name: /^剩余 \d+s$/ })).toBeDisabled()
})
