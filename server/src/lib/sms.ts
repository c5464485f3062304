/**
 * How the shop sends its SMS codes. A real SMS gateway implements `SmsSender` and is handed to
 * `buildApp` (`sms`); without one, production mode refuses every endpoint that needs a code.
 * Demo mode's sender writes the code to the service's log instead, test mode's sends nothing
 * (the journeys read the code through the test switches).
 */

export interface SmsSender {
  /** Sends the code to the phone; rejects when the gateway did not take the message. */
  sendCode(phone: string, code: string): Promise<void>
}

/** Said by every endpoint that needs an SMS code when the shop has no way to send one. */
export const NO_SMS = '本店暂未开通短信服务，暂不能使用短信验证码'
/** Said when the gateway did not take the message. */
export const SMS_NOT_SENT = '验证码发送失败，请稍后再试'

/** Demo mode: no gateway, the code goes to the log where the person trying the shop reads it. */
export function logSmsSender(log: (line: string) => void): SmsSender {
  return {
    sendCode(phone, code) {
      log(`SMS code for ${phone}: ${code}`)
      return Promise.resolve()
    },
  }
}

/** Test mode: the code stays in the database, where the test switches read it. */
export const silentSmsSender: SmsSender = { sendCode: () => Promise.resolve() }
