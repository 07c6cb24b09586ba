/** Keys of the phone's storage, used exactly as they stand. */
export const StorageKeys = {
  usermodel: 'usermodel',
  loginId: 'login_id',
  launchFlag: 'launchFlag',
  history: 'history',
  lessonHistory: 'lessonHistory',
  inviteToken: 'inviteToken',
} as const
