// Texts of the service's refusals that more than one route gives, kept together so they can be translated.

export const Messages = {
  passwordBlank: 'The password must not be only spaces.',
  passwordIsPhone: 'The password must not be the phone number.',
  passwordCommon: 'This password is too common; choose one that is harder to guess.',
  unsafeName: 'must not hold control characters, direction overrides or broken characters.',
  badIfMatch: 'The If-Match header must be a quoted tag, a list of them, or *.',
  tooManyPresses: 'Too many presses, wait a moment',
  notJson: 'The API takes JSON bodies only (Content-Type: application/json).',
  unknownChip:
    'No device with this chip id is ready to be added. Set the device up first (join it to the home Wi-Fi or press its set-up button), then add it within ten minutes.',
} as const;
