/** Keys of the phone's storage, used exactly as they stand. */
export const StorageKeys = {
  usermodel: 'usermodel',
  loginId: 'login_id',
  launchFlag: 'launchFlag',
  history: 'history',
  lessonHistory: 'lessonHistory',
  inviteToken: 'inviteToken',
  /** Orders paid at the provider and not yet confirmed by the server (PayRecheck). */
  unconfirmedOrders: 'unconfirmedOrders',
} as const
