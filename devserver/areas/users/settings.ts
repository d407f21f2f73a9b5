// The password a new account gets when the administrator types none. The app's build
// names it in the create sheet, so both read the same setting with the same shipped value.
export const DEFAULT_NEW_ACCOUNT_PASSWORD = process.env.EXPO_PUBLIC_DEFAULT_NEW_ACCOUNT_PASSWORD || 'Tiderock!907';
