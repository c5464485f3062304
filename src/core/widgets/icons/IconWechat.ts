import { defineIcon } from './defineIcon'

/** Two speech bubbles: paying through the chat app. */
export const IconWechat = /*#__PURE__*/ defineIcon(
  'IconWechat',
  [
    [
      'path',
      {
        d: 'M9.5 4C5.4 4 2 6.8 2 10.3c0 2 1.1 3.7 2.8 4.9L4.2 17.5l2.7-1.4c.8.2 1.7.4 2.6.4h.5a5.6 5.6 0 0 1-.2-1.5c0-3.4 3.2-6.1 7.2-6.1h.6C16.8 6.1 13.5 4 9.5 4Z',
        fill: 'currentColor',
      },
    ],
    [
      'path',
      {
        d: 'M22 15c0-2.8-2.7-5-6-5s-6 2.2-6 5 2.7 5 6 5c.7 0 1.4-.1 2-.3l2.2 1.1-.5-1.9c1.4-.9 2.3-2.3 2.3-3.9Z',
        fill: 'currentColor',
        opacity: '.75',
      },
    ],
  ],
  26,
)
