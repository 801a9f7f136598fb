/** The read permissions the Facebook sign-in asks for. */
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email', 'user_birthday', 'user_gender'];
