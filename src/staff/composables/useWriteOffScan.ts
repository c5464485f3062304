import { isPlatformRetry, PlatformBridge, type SdkOperation } from '@/core/platform'
import { DialogService } from '@/core/dialog'

const SCAN_OPTIONS = { needResult: 1, scanType: ['qrCode', 'barCode'] }

function scannedText(result: unknown): string {
  const text = (result as { resultStr?: unknown } | null)?.resultStr
  return typeof text === 'string' ? text : ''
}

/** The SDK's own scan, tried once on the freshly signed SDK a failed bridge call hands back. */
function scanDirectly(wx: object): Promise<string> {
  const scan = (wx as Record<string, SdkOperation | undefined>).scanQRCode
  return new Promise((resolve, reject) => {
    if (!scan) {
      reject(new Error('no scanner'))
      return
    }
    scan({
      ...SCAN_OPTIONS,
      success: (result) => resolve(scannedText(result)),
      fail: reject,
      cancel: reject,
    })
  })
}

/**
 * Scans a write-off code with the messaging app's scanner and hands a non-empty text to
 * `found`. A scan that read nothing says so; a refused permission says so on the direct try;
 * a cancelled or otherwise failed scan says nothing (the staff may simply type the code).
 */
export async function scanWriteOffCode(found: (code: string) => void): Promise<void> {
  let text: string
  try {
    text = scannedText(await PlatformBridge.wechatEvevt('scanQRCode', SCAN_OPTIONS))
  } catch (failure) {
    if (!isPlatformRetry(failure)) return
    try {
      text = await scanDirectly(failure.wx)
    } catch (error) {
      const message = (error as { errMsg?: unknown } | null)?.errMsg
      if (message === 'scanQRCode:permission denied') void DialogService.error('没有权限')
      return
    }
    if (text) found(text)
    return
  }
  if (text) found(text)
  else void DialogService.error('没有扫描到什么！')
}
